/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills import.meta.env with strings for names starting with VITE_. These types are checked
   * by the compiler only: a variable left unset is undefined at run time, although its type says
   * string.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_SOCKET_URL: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_UPLOAD_AVATAR_URL: string
  readonly VITE_STORAGE_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_FACE_IMAGE_HOST: string
  readonly VITE_MAP_SITE_URL: string
  readonly VITE_MAP_SERVICE_URL: string
  readonly VITE_MAP_SERVICE_KEY: string
  readonly VITE_APP_STORE_URL: string
  readonly VITE_APP_STORE_LOOKUP_URL: string
  readonly VITE_APP_STORE_ID: string
  readonly VITE_CHAT_URL: string
  readonly VITE_CHAT_SDK_APP_ID: string
  /**
   * Optional, so under strict null checks a reader must handle undefined first.
   */
  readonly VITE_GOEASY_URL?: string
  readonly VITE_GOEASY_APPKEY?: string
  readonly VITE_LEGACY_EMOJI_URL?: string
  readonly VITE_AI_TOKEN_URL: string
  readonly VITE_TRANSLATE_HOST: string
  readonly VITE_SPEECH_HOST: string
  readonly VITE_TRANSLATE_CLIENT_ID: string
  readonly VITE_TRANSLATE_CLIENT_SECRET: string
  readonly VITE_SPEECH_CLIENT_ID: string
  readonly VITE_SPEECH_CLIENT_SECRET: string
  readonly VITE_UPDATE_HOSTS: string
  readonly VITE_LEGAL_NAME_EN: string
  readonly VITE_LEGAL_NAME_ZH: string
  readonly VITE_CONTACT_EMAIL: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_INVITATION_SLOGAN: string
  readonly VITE_AI_FORBIDDEN_WORDS: string
  readonly VITE_ICP_REGISTRY_URL: string
  readonly VITE_DEMO_PROJECT_ID: string
  readonly VITE_ARCHIVE_ACCOUNT_ID: string
  readonly VITE_PLATFORM: string
}

/** package.json's `version` (a build setting, see vite.config.ts) */
declare const __APP_VERSION__: string

/**
 * Merges with the ImportMeta that vite/client declares. This works only while the file has no
 * top-level import or export, which would make it a module and its interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import sits inside the block for that reason; any .vue path then resolves to a generic
 * component, without its real props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
