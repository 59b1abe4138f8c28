/** The settings page's language cell, footer links, cache clearing and logout. */
import { getStorageInfoSync, removeStorageSync, settings } from '@/platform'
import { ListCacheKey } from '@/utils/storageKeys'
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH, webHostPage } from '@/components/legal-document/consentLinks'

export interface SettingsLanguage {
  value: string
  label: string
  flag: string
}

const STAFF = 1

/** Staff always read Chinese; others the stored language, Chinese when none ("中文" from older versions included). */
export function settingsLanguage(userType: unknown, stored: unknown): SettingsLanguage {
  const value = userType === STAFF ? 'zh' : typeof stored === 'string' && stored !== '' ? (stored === '中文' ? 'zh' : stored) : 'zh'
  if (value === 'zh') return { value, label: '中文', flag: '/static/images/zh.svg' }
  if (value === 'en') return { value, label: 'English', flag: '/static/images/en.svg' }
  return { value, label: 'Русский', flag: '/static/images/ru.svg' }
}

export function legalLinks(lang: string): { service: string; privacy: string } {
  return { service: webHostPage(SERVICE_AGREEMENT_PATH, { lang }), privacy: webHostPage(PRIVACY_POLICY_PATH, { lang }) }
}

/** Fixed keys and key prefixes of the list caches, from the one catalogue of their names. */
const LIST_CACHE_KEYS = Object.values(ListCacheKey).map((k) => (typeof k === 'function' ? { prefix: k('') } : { exact: k }))

function isListCacheKey(key: string): boolean {
  return LIST_CACHE_KEYS.some((k) => ('exact' in k ? key === k.exact : key.startsWith(k.prefix) && key.length > k.prefix.length))
}

/** The image cache keeps each remote image under its own address. */
function isImageCacheKey(key: string): boolean {
  return /^https?:\/\//i.test(key) || key.startsWith(settings.storageBaseUrl)
}

/** What "clear cache" removes: list caches and image addresses, never the session, the remembered login or the language. */
export function isClearableCacheKey(key: string): boolean {
  return isListCacheKey(key) || isImageCacheKey(key)
}

/** Removes the cached lists and images; answers how many entries went. */
export function clearCaches(): number {
  const keys = getStorageInfoSync().keys.filter(isClearableCacheKey)
  for (const key of keys) removeStorageSync(key)
  return keys.length
}

/** The one logout of the app (see services/logout). */
export { logOut } from '@/services/logout'
