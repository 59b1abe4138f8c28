/*
 * Runs the real app store over a fake platform module, so that stored values and navigation calls
 * can be inspected. A restart is played by a fresh Pinia over the same fake storage, so only what
 * reached `lifeData` comes back. Tests therefore write through one store and read through the next
 * one, or look into storage directly. The last group mounts a component to check that the plugin's
 * globals follow the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import * as platform from '@/test/platformFake'
import { clearStorageOnLogout } from '@/services/logout'
import { appStorePlugin, onLogout, useAppStore } from './index'

// Vitest hoists this above the imports, so the store gets the fake too. The factory yields the
// same module as `platform` above, which is why the tests see the store's own writes and calls.
vi.mock('@/platform', () => import('@/test/platformFake'))

const loginReply = {
  uid: 1001,
  uname: 'Erik Lindqvist',
  type: 2,
  email: 'owner@ormel.test',
  avatar: '/storage/a.png',
  token: 'tk',
  timUserId: '1001',
  timUserSig: 'sig',
  isUpdate: 0,
  FirstLogin: 1,
}

/** A restart: a new store over the same storage. */
function restart() {
  // The state is built on the first `useAppStore()` under a new Pinia, and `lifeData` is read at
  // that moment; a test that seeds storage must do so before calling this.
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  platform.resetFakePlatform()
})

describe('persistence', () => {
  it('a fresh install starts logged out and checkUserLogin opens the landing page', () => {
    const store = restart()
    expect(store.vuex_user).toEqual({})
    store.checkUserLogin()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/logMain/index' })
  })

  it('a user without uid still counts as logged in (the test is on the empty record)', () => {
    platform.setStorageSync('lifeData', { vuex_user: { uname: 'x' } })
    restart().checkUserLogin()
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it('the login reply and a later profile save survive a restart', () => {
    restart().$uStore({ name: 'vuex_user', value: loginReply })
    expect(restart().vuex_user).toEqual(loginReply)

    const store = restart()
    // A dotted write changes one member but persists the whole `vuex_user`, so the members not
    // named here, such as `uid` and `token`, must still be in storage afterwards.
    store.$uStore({ name: 'vuex_user.uname', value: 'Erik L.' })
    store.$uStore({ name: 'vuex_user.avatar', value: '/storage/b.png' })
    store.$uStore({ name: 'vuex_user.email', value: 'erik@ormel.test' })
    expect(platform.getStorageSync('lifeData')).toEqual({
      vuex_user: { ...loginReply, uname: 'Erik L.', avatar: '/storage/b.png', email: 'erik@ormel.test' },
    })
    expect(restart().vuex_user).toMatchObject({ uid: 1001, uname: 'Erik L.', avatar: '/storage/b.png', email: 'erik@ormel.test' })
  })

  it.each([
    ['a path through a missing member', 'vuex_user.profile.nick'],
    ['a field the store does not have', 'nosuchfield'],
    ['a path into object internals', '__proto__.polluted'],
  ])('$uStore with %s changes nothing', (_case, name) => {
    const store = restart()
    store.$uStore({ name: 'vuex_user', value: loginReply })
    const before = platform.getStorageSync('lifeData')
    // Each name is stopped at a different point: `profile` is undefined when the path is walked,
    // `nosuchfield` is not an own key of the state, and `__proto__` is refused before the state is
    // touched.
    store.$uStore({ name, value: 'x' })
    expect(platform.getStorageSync('lifeData')).toEqual(before)
    expect(store.vuex_user).toEqual(loginReply)
    // A write that got through to the shared prototype would show up on any new object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('fields other than vuex_user do not persist', () => {
    const store = restart()
    store.$uStore({ name: 'readNum', value: 4 })
    store.updateTotalNum(3)
    // Neither call gets as far as `persistField`: `readNum` is not a persisted name, and
    // `updateTotalNum` assigns the state directly.
    expect(platform.getStorageSync('lifeData')).toBe('')
    expect(restart().readNum).toBe(0)
  })

  it('an unreadable lifeData starts logged out', () => {
    // A string is refused by the plain-record check, so the store falls back to an empty record
    // without an exception.
    platform.setStorageSync('lifeData', 'garbage')
    expect(restart().vuex_user).toEqual({})
  })
})

describe('current user', () => {
  it.each<[string, unknown, boolean]>([
    ['the empty record of nobody', {}, false],
    ['a login reply', loginReply, true],
    ['a record without uid (the test is on the empty record)', { uname: 'x' }, true],
  ])('%s: loggedIn %s', (_name, stored, loggedIn) => {
    const store = restart()
    store.$uStore({ name: 'vuex_user', value: stored })
    expect(store.loggedIn).toBe(loggedIn)
    expect(store.user).toEqual(loggedIn ? stored : null)
  })

  it('follows a profile save and a logout', async () => {
    const store = restart()
    // The copy matters: the store keeps the object it is handed, so the dotted write below would
    // otherwise rename the shared `loginReply` for later tests.
    store.$uStore({ name: 'vuex_user', value: { ...loginReply } })
    store.$uStore({ name: 'vuex_user.uname', value: 'Erik L.' })
    expect(store.user?.uname).toBe('Erik L.')
    await store.logout()
    expect([store.user, store.loggedIn]).toEqual([null, false])
    expect(store.vuex_user).toEqual({})
  })
})

describe('logout', () => {
  it('keeps the language and the remembered login; empties the user, tab 1 back to the client list, home relaunched, hooks run', async () => {
    const store = restart()
    store.$uStore({ name: 'vuex_user', value: loginReply })
    platform.setStorageSync('userInfo', loginReply)
    platform.setStorageSync('user', { login_id: 'owner@ormel.test', password: 'sealed' })
    platform.setStorageSync('lang', 'ru')
    platform.setStorageSync('home_Query_list', [{ Tid: 1 }])
    platform.setStorageSync('privacy', true)
    const hook = vi.fn()
    // Hooks live in a module-level set that a new Pinia does not empty, so each test has to remove
    // its own.
    const stop = onLogout(hook)

    // Same order as a real caller. The token the hook receives below comes from the store's state,
    // which this clearing leaves alone.
    clearStorageOnLogout()
    await store.logout()
    stop()

    expect(store.vuex_user).toEqual({})
    // `lifeData` is among the keys because `logout` writes the empty user back after the clearing.
    expect(platform.getStorageInfoSync().keys.sort()).toEqual(['lang', 'lifeData', 'user'])
    expect(platform.getStorageSync('lifeData')).toEqual({ vuex_user: {} })
    expect(platform.setTabBarItem).toHaveBeenCalledWith(expect.objectContaining({ index: 1, pagePath: '/pages/client/repair/index' }))
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(hook).toHaveBeenCalledWith({ token: loginReply.token })
    expect(restart().vuex_user).toEqual({})
  })

  it('hands the hooks no token when nobody was logged in (a second logout)', async () => {
    const store = restart()
    const hook = vi.fn()
    const stop = onLogout(hook)
    // The hook still runs here: with the empty record `user` is null, and `logout` falls back to
    // an empty token.
    await store.logout()
    stop()
    expect(hook).toHaveBeenCalledWith({ token: '' })
  })
})

describe('mutations', () => {
  it('commit by name runs the mutation; an unknown name changes nothing', () => {
    const store = restart()
    store.commit('updateReadNum', 7)
    store.commit('updateMedalModal', { type: 3, lev: 2 })
    // `commit` checks the name against its list before the lookup, so this returns quietly instead
    // of calling undefined.
    store.commit('noSuchMutation', 1)
    expect(store.readNum).toBe(7)
    expect(store.updateMedal).toEqual([{ type: 3, lev: 2 }])
  })

  it('updatePreviewShow sets only previewInfo.show', () => {
    const store = restart()
    const imgList = [{ type: 'image', url: 'u', originalUrl: 'o' }]
    // Index and list differ from the initial state, so a replaced or reset `previewInfo` would be
    // noticed.
    store.updatePreviewInfo({ index: 2, imgList, show: false })
    store.updatePreviewShow(true)
    expect(store.previewInfo).toEqual({ index: 2, imgList, show: true })
  })
})

describe('template access', () => {
  it('every component reads store fields by name, and sees changes', async () => {
    const pinia = createPinia()
    // The component finds its store through the installed Pinia and the test through the active
    // one; both must be the same instance for the changes below to reach the template.
    setActivePinia(pinia)
    const Badge = defineComponent({
      render() {
        // `totalNum` needs the cast because only `vuex_user` and `$store` are declared on Vue's
        // component type, although the plugin defines a global for it as well.
        return h('p', `${this.vuex_user.uname ?? '-'}:${this.$store.readNum}:${(this as unknown as { totalNum: number }).totalNum}`)
      },
    })
    const wrapper = mount(Badge, { global: { plugins: [pinia, appStorePlugin] } })
    expect(wrapper.text()).toBe('-:0:0')
    const store = useAppStore()
    store.$uStore({ name: 'vuex_user', value: loginReply })
    store.updateReadNum(4)
    store.updateTotalNum(6)
    // Vue batches renders, so the old text stays until the next tick, when all three changes
    // appear together.
    await nextTick()
    expect(wrapper.text()).toBe('Erik Lindqvist:4:6')
  })
})
