/*
 * Makes the import of the dialog code fail and checks that `showModal` still settles: the caller
 * gets a cancel and the user a toast, instead of a promise that waits for ever.
 */
import { describe, expect, it, vi } from 'vitest'

// the dialog's code could not be fetched (no connection, no kept files)
vi.mock('./dialogs', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/dialogs.js')
})
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  Locale: { messages: () => ({ cancel: 'Cancel' }) },
}))
vi.mock('vant', () => vant)

import { showModal } from './feedback'

describe('a modal whose code cannot be fetched', () => {
  it('tells the user there is no connection and answers cancel', async () => {
    // No dialog functions are mocked, since none may be reached here.
    await expect(showModal({ title: 'Delete', content: 'Delete this post?' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'No connection' }))
  })
})
