/**
 * Build settings (Vite environment files). An empty address means the origin
 * the app itself is served from; the defaults in `.env` point at the devserver.
 */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
}

function absolute(value: string | undefined, fallbackPath = ''): string {
  const v = (value ?? '').trim()
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) return v.replace(/\/$/, '')
  return origin() + (v || fallbackPath)
}

export const settings = {
  get apiBaseUrl(): string { return absolute(env.VITE_API_BASE_URL) },
  get socketUrl(): string {
    const v = (env.VITE_SOCKET_URL ?? '').trim()
    if (v) return v.replace(/\/$/, '')
    return origin().replace(/^http/, 'ws')
  },
  get chatUrl(): string {
    const v = (env.VITE_CHAT_URL ?? '').trim()
    if (v) return v.replace(/\/$/, '')
    return origin().replace(/^http/, 'ws') + '/chat-service/ws'
  },
  /** the older generation's real-time messaging service and its application key */
  get goEasyUrl(): string {
    const v = (env.VITE_GOEASY_URL ?? '').trim()
    if (v) return v.replace(/\/$/, '')
    return origin().replace(/^http/, 'ws') + '/goeasy-service/ws'
  },
  goEasyAppKey: (env.VITE_GOEASY_APPKEY ?? '').trim() || 'BC-ormel-dev',
  /** where the older generation's emoji pictures lie */
  get legacyEmojiUrl(): string {
    const base = absolute(env.VITE_LEGACY_EMOJI_URL, '/stand-in/legacy-emoji/')
    return base.endsWith('/') ? base : base + '/'
  },
  get uploadUrl(): string { return absolute(env.VITE_UPLOAD_URL, '/mgr/tool/upload/image') },
  get uploadAvatarUrl(): string { return absolute(env.VITE_UPLOAD_AVATAR_URL, '/mgr/tool/upload/imageApp') },
  /** the `domain` of upload replies: always ends in "/" so that domain + filepath is the address */
  get storageBaseUrl(): string {
    const base = absolute(env.VITE_STORAGE_BASE_URL, '/storage/')
    return base.endsWith('/') ? base : base + '/'
  },
  get webHost(): string { return absolute(env.VITE_WEB_HOST) },
  /** host of the chat vendor's big-sticker images (`/im/assets/face-elem/…`) */
  get faceImageHost(): string { return absolute(env.VITE_FACE_IMAGE_HOST, '/stand-in/chat-face') },
  /** the map web site that a location's marker link opens, and the static-map service with its key */
  get mapSiteUrl(): string { return absolute(env.VITE_MAP_SITE_URL) },
  get mapServiceUrl(): string { return absolute(env.VITE_MAP_SERVICE_URL) },
  mapServiceKey: env.VITE_MAP_SERVICE_KEY ?? '',
  get appStoreUrl(): string { return absolute(env.VITE_APP_STORE_URL) },
  /** the app store's lookup service (asked with `id` for the newest version on iOS) and the app's id there */
  get appStoreLookupUrl(): string { return absolute(env.VITE_APP_STORE_LOOKUP_URL) },
  appStoreId: (env.VITE_APP_STORE_ID ?? '').trim(),
  chatSdkAppId: Number(env.VITE_CHAT_SDK_APP_ID || 0),
  get aiTokenUrl(): string { return absolute(env.VITE_AI_TOKEN_URL) },
  /** hosts of the machine-translation and speech-recognition services (their paths follow) */
  get translateHost(): string { return absolute(env.VITE_TRANSLATE_HOST, '/stand-in/translate') },
  get speechHost(): string { return absolute(env.VITE_SPEECH_HOST, '/stand-in/speech') },
  translateClientId: env.VITE_TRANSLATE_CLIENT_ID ?? '',
  translateClientSecret: env.VITE_TRANSLATE_CLIENT_SECRET ?? '',
  speechClientId: env.VITE_SPEECH_CLIENT_ID ?? '',
  speechClientSecret: env.VITE_SPEECH_CLIENT_SECRET ?? '',
  updateHosts: (env.VITE_UPDATE_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean),
  legalNameEn: env.VITE_LEGAL_NAME_EN || 'HALVOREN',
  legalNameZh: env.VITE_LEGAL_NAME_ZH || 'HALVOREN',
  contactEmail: env.VITE_CONTACT_EMAIL ?? '',
  /** the app's ICP filing number, shown in the settings footer when set */
  icpNumber: (env.VITE_ICP_NUMBER ?? '').trim(),
  /** the slogan of the invitation's share card and copied text */
  invitationSlogan: (env.VITE_INVITATION_SLOGAN ?? '').trim(),
  icpRegistryUrl: (env.VITE_ICP_REGISTRY_URL ?? '').trim() || 'https://beian.miit.gov.cn/',
  /** the project a confirmed demo application grants the publisher */
  demoProjectId: (env.VITE_DEMO_PROJECT_ID ?? '').trim() || '426642994647109',
  /** the account that takes over a demand passed on without choosing anybody */
  archiveAccountId: (env.VITE_ARCHIVE_ACCOUNT_ID ?? '').trim() || '178121872576581',
  /** words a question to the assistant may not hold (comma-separated in the build setting; see the assistant page) */
  aiForbiddenWords: (env.VITE_AI_FORBIDDEN_WORDS ?? '').split(',').map((w) => w.trim()).filter(Boolean),
  /** the app's version (package.json's, set by the build) */
  appVersion: __APP_VERSION__,
  /** the version's digits as one number ("1.15.9" is 1159) */
  appVersionCode: Number(__APP_VERSION__.replace(/\D/g, '')),
}
