// @vitest-environment node
/**
 * Both request layers against the real devserver: real HTTP through the
 * platform's request, everything the user would see faked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { httpGet, httpPost, NETWORK_TOAST_TEXT } from './apiClient'
import { $http } from './http'

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  request: (await import('@/platform/http')).request,
}))

interface TestServer {
  listen(opts: { port: number; host: string }): Promise<string>
  inject(opts: { method: string; url: string; payload?: unknown }): Promise<{ json(): any }>
  cleanup(): Promise<void>
}

// Loaded by a runtime path: the devserver's sources belong to the node build, not the app's.
const serverModule = '../../devserver/testing'
let server: TestServer
let base: string

beforeAll(async () => {
  const { testServer } = (await import(/* @vite-ignore */ serverModule)) as { testServer(): Promise<TestServer> }
  server = await testServer()
  base = await server.listen({ port: 0, host: '127.0.0.1' })
  vi.stubEnv('VITE_API_BASE_URL', base)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await server?.cleanup()
})
beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Pinia reports every store look-up outside a component as a server-side one when there is no window.
  const error = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('PINIA_R1004')) error(...args)
  })
})

async function received(path: string): Promise<{ query: Record<string, string>; body: unknown }[]> {
  return (await server.inject({ method: 'GET', url: '/__test/requests?path=' + encodeURIComponent(path) })).json().data
}

describe('against the devserver', () => {
  it('ApiClient logs in with a JSON body and the server reads the common parameters', async () => {
    const user = await httpPost<{ uid: number; token: string }>(
      '/login/auth/account/login',
      { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 },
      'application/json',
    )
    expect(user).toMatchObject({ uid: 1001, timUserId: '1001' })
    const [sent] = (await received('/login/auth/account/login')).slice(-1)
    expect(sent.query).toMatchObject({ dev_type: 'android', app_lang: 'en', app_ver: '1.15.9' })
    expect(sent.query).not.toHaveProperty('token')

    platform.setStorageSync('userInfo', user)
    await expect(httpGet('/msg/system/groupList/data')).resolves.toHaveProperty('Count1')
    const [counted] = (await received('/msg/system/groupList/data')).slice(-1)
    expect(counted.query.token).toBe(user.token)
  })

  it('ApiClient: no token → 400001 shows the server message and opens the login page', async () => {
    await expect(httpGet('/msg/system/groupList/data')).rejects.toMatchObject({ code: 400001 })
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index', animationType: 'slide-in-bottom' })
  })

  it('ApiClient: an HTML 502 rejects with the network toast', async () => {
    await server.inject({ method: 'POST', url: '/__test/fail', payload: { count: 1, mode: 'html502', path: '/msg/system/type/count' } })
    await expect(httpGet('/msg/system/type/count')).rejects.toEqual(expect.any(String))
    expect(platform.showToast).toHaveBeenCalledWith({ title: NETWORK_TOAST_TEXT, icon: 'error', mask: true })
  })

  it('$http: the token pair, 400001 rejecting, and an HTML 502 rejecting', async () => {
    platform.currentPages.push({ route: 'pages/ImKit/ImPages/ImConversation/index', options: {} })
    await expect($http.get('/msg/system/groupList/data')).rejects.toEqual({ errcode: 400001 })
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index', animationType: 'slide-in-bottom' })
    const [sent] = (await received('/msg/system/groupList/data')).slice(-1)
    expect(sent.query).toEqual({ token: '' })

    await server.inject({ method: 'POST', url: '/__test/fail', payload: { count: 1, mode: 'html502', path: '/msg/system/type/count' } })
    await expect($http.get('/msg/system/type/count')).rejects.toMatchObject({ statusCode: 502 })
  })
})
