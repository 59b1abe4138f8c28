/**
 * The app store: the signed-in user, upload addresses, unread counters and
 * the hand-over fields pages use to pass results to one another. Only
 * `vuex_user` outlives a restart; it is kept under storage `lifeData`.
 *
 * Every mutation of the older store is an action of the same name taking one
 * payload, so page code calls `store.updateTotalNum(3)` as it always did.
 */
import { defineStore } from 'pinia'
import type { App, Plugin } from 'vue'
import {
  getStorageSync,
  getSystemInfoSync,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  setTabBarItem,
} from '@/platform'
import { settings } from '@/platform/config'
import { appI18n } from '@/catalogues'
import { isSessionUser, type SessionUser, type StoredUser } from '@/types/session'
import { StorageKey } from '@/utils/storageKeys'
import type { ChosenLabel, CommentTarget, MedalAward, PreviewImageEntry, PreviewInfo } from './types'
import { routes } from '@/routes'

export type { ChosenLabel, CommentTarget, MedalAward, PreviewImageEntry, PreviewInfo } from './types'

export type SystemInfo = ReturnType<typeof getSystemInfoSync>

/** The version text shown by the settings and about pages. */
export const appVersionText = settings.appVersion

/** Fields whose first path segment makes `$uStore` write `lifeData`. */
const PERSISTED_NAMES: readonly string[] = ['vuex_user']

/** Path segments that would reach object internals instead of state. */
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

export interface AppState {
  vuex_user: StoredUser
  systemInfo: SystemInfo
  appVersion: string
  fileUploadUrl: string
  avatarFileUploadUrl: string
  tabBarMixin: string
  readNum: number
  totalNum: number
  totalNumGroup: number[] | 0
  updateMedal: MedalAward[]
  imgList: PreviewImageEntry[]
  showIndex: number
  homePreviewImageShow: boolean
  previewInfo: PreviewInfo
  publishData: CommentTarget
  commentPublishVisible: boolean
  projectChooseLabelItem: ChosenLabel[]
  current: number
  $replyIdx: number | undefined
  scrollValue: number
  showRepairDetailHeader: boolean
  jHeader: { 'content-type': string }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function readLifeData(): Record<string, unknown> {
  try {
    const stored: unknown = getStorageSync(StorageKey.lifeData)
    return isPlainRecord(stored) ? stored : {}
  } catch (err) {
    console.warn('[store/index] lifeData unreadable; starting logged out', err)
    return {}
  }
}

function readSystemInfo(): SystemInfo {
  return getSystemInfoSync()
}

function initialState(): AppState {
  const lifeData = readLifeData()
  const persistedUser = lifeData.vuex_user
  return {
    vuex_user: (isPlainRecord(persistedUser) ? persistedUser : {}) as StoredUser,
    systemInfo: readSystemInfo(),
    appVersion: '',
    fileUploadUrl: settings.uploadUrl,
    avatarFileUploadUrl: settings.uploadAvatarUrl,
    tabBarMixin: '',
    readNum: 0,
    totalNum: 0,
    totalNumGroup: [],
    updateMedal: [],
    imgList: [],
    showIndex: 0,
    homePreviewImageShow: false,
    previewInfo: { index: 0, imgList: [], show: false },
    publishData: {},
    commentPublishVisible: false,
    projectChooseLabelItem: [],
    current: 0,
    $replyIdx: undefined,
    scrollValue: 0,
    showRepairDetailHeader: true,
    jHeader: { 'content-type': 'application/json' },
  }
}

/** Writes the state's current value of a persisted field into `lifeData`, whole. */
function persistField(name: string, value: unknown): void {
  const lifeData = readLifeData()
  lifeData[name] = value
  try {
    setStorageSync(StorageKey.lifeData, JSON.parse(JSON.stringify(lifeData)))
  } catch (err) {
    console.warn('[store/index] lifeData not written', err)
  }
}

/** What a logout hook learns: the token of the session that just ended ('' when none was held). */
export interface EndedLogin {
  token: string
}
type LogoutHook = (ended: EndedLogin) => void | Promise<void>
const logoutHooks = new Set<LogoutHook>()

/**
 * Work that belongs to other parts of the app at logout (the chat service's
 * logout, closing the live-notice socket). Runs after the store's own steps;
 * returns a function that removes the hook again.
 */
export function onLogout(hook: LogoutHook): () => void {
  logoutHooks.add(hook)
  return () => {
    logoutHooks.delete(hook)
  }
}

/** Tab 1 as a client (and nobody logged in) sees it. */
export const clientProjectsTab = {
  index: 1,
  pagePath: routes['pages/client/repair/index'](),
  iconPath: '/static/images/tabbar/repair.png',
  selectedIconPath: '/static/images/tabbar/repair_active.png',
} as const

function clientProjectsTabText(): string | undefined {
  const list = appI18n.tm<unknown>('home.tabbar')
  const text = Array.isArray(list) ? list[1] : undefined
  return typeof text === 'string' ? text : undefined
}

export const useAppStore = defineStore('app', {
  state: initialState,
  getters: {
    /** The signed-in user; null while `vuex_user` is the empty record of nobody logged in. */
    user(state): SessionUser | null {
      return isSessionUser(state.vuex_user) ? state.vuex_user : null
    },
    loggedIn(): boolean {
      return this.user !== null
    },
  },
  actions: {
    /**
     * Sets a field, or a member of one by a dotted path such as
     * "vuex_user.uname", and persists it when the field is kept across
     * restarts. A path through a missing member changes nothing.
     */
    $uStore(payload: { name: string; value: unknown }): void {
      const segments = String(payload?.name ?? '').split('.')
      if (segments.some((s) => s === '' || FORBIDDEN_SEGMENTS.has(s))) return
      const [field] = segments
      if (!Object.hasOwn(this.$state, field)) return
      let target: Record<string, unknown> = this.$state as unknown as Record<string, unknown>
      for (const segment of segments.slice(0, -1)) {
        const next = target[segment]
        if (next === null || typeof next !== 'object') return
        target = next as Record<string, unknown>
      }
      target[segments[segments.length - 1]] = payload.value
      if (PERSISTED_NAMES.includes(field)) {
        persistField(field, (this.$state as unknown as Record<string, unknown>)[field])
      }
    },
    /** Sends a logged-out user to the landing page; the test is on the empty record only. */
    checkUserLogin(): void {
      if (!this.loggedIn) {
        reLaunch({ url: routes['pages/logMain/index']() }).catch((err: unknown) => console.warn('[store/index] landing page not opened', err))
      }
    },
    updateVersion(version: string): void {
      this.appVersion = version
    },
    updatetabBarMixin(lid: string): void {
      this.tabBarMixin = lid
    },
    updatePreviewInfo(info: PreviewInfo): void {
      this.previewInfo = info
    },
    updatePreviewShow(show: boolean): void {
      this.previewInfo.show = show
    },
    updateMedalModal(award: MedalAward): void {
      this.updateMedal.push(award)
    },
    updateHomePreviewImage(show: boolean): void {
      this.homePreviewImageShow = show
    },
    updateImgList(list: PreviewImageEntry[]): void {
      this.imgList = list
    },
    updateShowIndex(index: number): void {
      this.showIndex = index
    },
    updateReadNum(count: number): void {
      this.readNum = count
    },
    updateTotalNum(count: number): void {
      this.totalNum = count
    },
    updateTotalNumGroup(list: number[] | 0): void {
      this.totalNumGroup = list
    },
    updateCurrentNum(value: number): void {
      this.current = value
    },
    altReply(index: number): void {
      this.$replyIdx = index
    },
    publishComment(target: CommentTarget): void {
      this.publishData = target
    },
    showCommentVisible(visible: boolean): void {
      this.commentPublishVisible = visible
    },
    /**
     * Commits a mutation by its name, as the older pages do; a name the store
     * does not have changes nothing.
     */
    commit(name: string, payload?: unknown): void {
      if (!(MUTATION_NAMES as readonly string[]).includes(name)) return
      const mutation = (this as unknown as Record<string, (p: unknown) => void>)[name]
      mutation.call(this, payload)
    },
    /**
     * Ends the session in the store: the empty user in state and `lifeData`,
     * no `userInfo`, tab 1 back on the client project list, and the home page
     * relaunched; then the logout hooks of the chat and socket layers run.
     * The storage clearing that keeps the language and the remembered login
     * (`clearStorageOnLogout`) is the caller's step before this one.
     */
    async logout(_currentUser?: unknown): Promise<void> {
      // storage's copy is gone already (the caller's clearing); the store still holds the token
      const token = this.user?.token ? String(this.user.token) : ''
      this.$uStore({ name: 'vuex_user', value: {} })
      removeStorageSync(StorageKey.userInfo)
      try {
        setTabBarItem({ ...clientProjectsTab, text: clientProjectsTabText() })
      } catch (err) {
        console.warn('[store/index] tab 1 layout not applied', err)
      }
      await reLaunch({ url: routes['pages/home/index']() })
      for (const hook of [...logoutHooks]) {
        try {
          await hook({ token })
        } catch (err) {
          console.warn('[store/index] logout hook failed', err)
        }
      }
    },
  },
})

export const MUTATION_NAMES = [
  '$uStore',
  'checkUserLogin',
  'updateVersion',
  'updatetabBarMixin',
  'updatePreviewInfo',
  'updatePreviewShow',
  'updateMedalModal',
  'updateHomePreviewImage',
  'updateImgList',
  'updateShowIndex',
  'updateReadNum',
  'updateTotalNum',
  'updateTotalNumGroup',
  'updateCurrentNum',
  'altReply',
  'publishComment',
  'showCommentVisible',
] as const

export type AppStore = ReturnType<typeof useAppStore>

const STATE_FIELDS = Object.keys({
  vuex_user: 0,
  systemInfo: 0,
  appVersion: 0,
  fileUploadUrl: 0,
  avatarFileUploadUrl: 0,
  tabBarMixin: 0,
  readNum: 0,
  totalNum: 0,
  totalNumGroup: 0,
  updateMedal: 0,
  imgList: 0,
  showIndex: 0,
  homePreviewImageShow: 0,
  previewInfo: 0,
  publishData: 0,
  commentPublishVisible: 0,
  projectChooseLabelItem: 0,
  current: 0,
  $replyIdx: 0,
  scrollValue: 0,
  showRepairDetailHeader: 0,
  jHeader: 0,
} satisfies Record<keyof AppState, 0>) as (keyof AppState)[]

/**
 * Makes every store field readable by name in every template (`vuex_user.uid`,
 * `readNum` …) and the store itself as `$store`. The getters read the store
 * when a template renders, so they track changes like any reactive state; a
 * component's own binding of the same name wins. Script code uses
 * `useAppStore()`.
 */
export const appStorePlugin: Plugin = {
  install(app: App) {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>
    for (const field of STATE_FIELDS) {
      Object.defineProperty(globals, field, {
        get: () => useAppStore()[field],
        enumerable: true,
        configurable: true,
      })
    }
    Object.defineProperty(globals, '$store', { get: () => useAppStore(), enumerable: true, configurable: true })
  },
}

declare module 'vue' {
  // Typed for templates: the user record, read almost everywhere, and the
  // store as a whole. The other fields are typed as `$store.<field>` so that
  // a page's own `current` or `imgList` never clashes with a store field.
  interface ComponentCustomProperties {
    vuex_user: StoredUser
    $store: AppStore
  }
}
