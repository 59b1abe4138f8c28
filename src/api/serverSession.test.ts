/*
 * Runs `endServerSession` against a mocked `request`: a reply gives true, while an empty token or
 * a rejected send gives false. Everything else from the platform stays real, so the expected URL
 * also exercises the real query encoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const request = vi.fn()
// `vi.mock` is hoisted above the const, so the arrow looks `request` up when it is called, not
// while the mocks are being set up.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), request: (o: unknown) => request(o) }))
vi.mock('@/platform/config', () => ({ settings: { apiBaseUrl: 'http://api.test' } }))

const { endServerSession, LOGOUT_PATH } = await import('./serverSession')

afterEach(() => request.mockReset())

describe('ending the session on the server', () => {
  it('posts the logout with the ended token in the query', async () => {
    request.mockResolvedValueOnce({ statusCode: 200, data: { code: 200 } })
    expect(await endServerSession('t 1')).toBe(true)
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ url: `http://api.test${LOGOUT_PATH}?token=t%201`, method: 'POST' }))
  })

  it('sends nothing without a token', async () => {
    expect(await endServerSession('')).toBe(false)
    expect(request).not.toHaveBeenCalled()
  })

  it('swallows a failed send: the logout on the phone goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    expect(await endServerSession('t1')).toBe(false)
    // An error object joins as "[object Object]", so this checks the text arguments, the logged
    // URL among them.
    expect(warn.mock.calls[0].join(' ')).not.toContain('t1')
    warn.mockRestore()
  })
})
