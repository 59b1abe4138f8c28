/**
 * Server secrets and limits, from the environment with development defaults.
 * The defaults are fine on loopback only; set the variables anywhere else.
 */
export interface ServerSettings {
  /** HMAC key of the chat-service signatures handed out at login */
  chatSigSecret: string
  chatSigTtlSeconds: number
  sessionTtlSeconds: number
  uploadLimitBytes: number
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const num = (v: string | undefined, d: number) => (v && Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : d)
  return {
    chatSigSecret: env.CHAT_SIG_SECRET || 'ormel-dev-chat-secret',
    chatSigTtlSeconds: num(env.CHAT_SIG_TTL_SECONDS, 7 * 24 * 3600),
    sessionTtlSeconds: num(env.SESSION_TTL_SECONDS, 30 * 24 * 3600),
    uploadLimitBytes: num(env.UPLOAD_LIMIT_BYTES, 100 * 1024 * 1024),
  }
}
