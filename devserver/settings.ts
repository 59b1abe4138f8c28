/**
 * Server secrets and limits, from the environment with development defaults.
 * The secrets' defaults are fine on loopback only: the devserver refuses to
 * listen anywhere else while one of them is left as it is (see `startProblem`).
 */
export interface ServerSettings {
  /** HMAC key of the chat-service signatures handed out at login */
  chatSigSecret: string
  chatSigTtlSeconds: number
  sessionTtlSeconds: number
  /** live sessions one user keeps; a login past them ends the oldest */
  sessionsPerUser: number
  uploadLimitBytes: number
  /** client credentials of the translation and speech services' token stand-in */
  translateClientId: string
  translateClientSecret: string
  speechClientId: string
  speechClientSecret: string
  /** failed logins of one account from one client address before it waits `loginBlockSeconds` */
  loginFailuresPerAccountAndAddress: number
  /** failed logins of one account from anywhere per `loginWindowSeconds` */
  loginFailuresPerAccount: number
  /** failed logins from one client address per `loginWindowSeconds` */
  loginFailuresPerAddress: number
  /** logins of one account whose password check is under way at once; more are refused at once */
  loginInFlightPerAccount: number
  /** logins from one client address whose password check is under way at once; more are refused at once */
  loginInFlightPerAddress: number
  loginWindowSeconds: number
  loginBlockSeconds: number
  /** a failed or blocked login is answered after this pause, so a client that guesses in a loop guesses slowly */
  loginFailureDelayMs: number
  /** anonymous writes (registration, code mail, visit records) of one kind from one address per minute */
  anonymousWritesPerMinute: number
  /** visit records from one address per minute */
  visitRecordsPerMinute: number
  /** mails one user may have the server send per hour (item exports and quotation mails, one per recipient) */
  mailsPerUserPerHour: number
  /** chat-service sockets open at once from one client address */
  chatSocketsPerAddress: number
  /** a chat socket that has not logged in by then is closed */
  chatLoginWithinMs: number
  /** how long after a login with the password a session may still reset the password or cancel the account */
  freshLoginSeconds: number
  /** the older generation's real-time messaging service's application key (a client key, not a secret) */
  goEasyAppKey: string
}

/** The development defaults of the secrets, which must not leave loopback. */
export const DEV_SECRETS = {
  chatSigSecret: 'ormel-dev-chat-secret',
  translateClientSecret: 'dev-translate-secret',
  speechClientSecret: 'dev-speech-secret',
} as const satisfies Partial<Record<keyof ServerSettings, string>>

const SECRET_VARIABLES: Record<keyof typeof DEV_SECRETS, string> = {
  chatSigSecret: 'CHAT_SIG_SECRET',
  translateClientSecret: 'TRANSLATE_CLIENT_SECRET',
  speechClientSecret: 'SPEECH_CLIENT_SECRET',
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const num = (v: string | undefined, d: number) => (v && Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : d)
  return {
    chatSigSecret: env.CHAT_SIG_SECRET || DEV_SECRETS.chatSigSecret,
    chatSigTtlSeconds: num(env.CHAT_SIG_TTL_SECONDS, 7 * 24 * 3600),
    sessionTtlSeconds: num(env.SESSION_TTL_SECONDS, 30 * 24 * 3600),
    sessionsPerUser: num(env.SESSIONS_PER_USER, 20),
    uploadLimitBytes: num(env.UPLOAD_LIMIT_BYTES, 100 * 1024 * 1024),
    translateClientId: env.TRANSLATE_CLIENT_ID || 'dev-translate-id',
    translateClientSecret: env.TRANSLATE_CLIENT_SECRET || DEV_SECRETS.translateClientSecret,
    speechClientId: env.SPEECH_CLIENT_ID || 'dev-speech-id',
    speechClientSecret: env.SPEECH_CLIENT_SECRET || DEV_SECRETS.speechClientSecret,
    loginFailuresPerAccountAndAddress: num(env.LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS, 10),
    loginFailuresPerAccount: num(env.LOGIN_FAILURES_PER_ACCOUNT, 50),
    loginFailuresPerAddress: num(env.LOGIN_FAILURES_PER_ADDRESS, 30),
    loginInFlightPerAccount: num(env.LOGIN_IN_FLIGHT_PER_ACCOUNT, 2),
    loginInFlightPerAddress: num(env.LOGIN_IN_FLIGHT_PER_ADDRESS, 4),
    loginWindowSeconds: num(env.LOGIN_WINDOW_SECONDS, 15 * 60),
    loginBlockSeconds: num(env.LOGIN_BLOCK_SECONDS, 15 * 60),
    loginFailureDelayMs: env.LOGIN_FAILURE_DELAY_MS === '0' ? 0 : num(env.LOGIN_FAILURE_DELAY_MS, 400),
    anonymousWritesPerMinute: num(env.ANONYMOUS_WRITES_PER_MINUTE, 30),
    visitRecordsPerMinute: num(env.VISIT_RECORDS_PER_MINUTE, 600),
    mailsPerUserPerHour: num(env.MAILS_PER_USER_PER_HOUR, 100),
    chatSocketsPerAddress: num(env.CHAT_SOCKETS_PER_ADDRESS, 64),
    chatLoginWithinMs: num(env.CHAT_LOGIN_WITHIN_MS, 10_000),
    freshLoginSeconds: num(env.FRESH_LOGIN_SECONDS, 10 * 60),
    goEasyAppKey: env.GOEASY_APPKEY || 'BC-ormel-dev',
  }
}

/** The variables of the secrets that still have their development default. */
export function defaultSecrets(settings: ServerSettings): string[] {
  return (Object.keys(DEV_SECRETS) as (keyof typeof DEV_SECRETS)[])
    .filter((k) => settings[k] === DEV_SECRETS[k])
    .map((k) => SECRET_VARIABLES[k])
}

/** Loopback names and addresses: 127.0.0.0/8, ::1 (also as an IPv4-mapped address) and "localhost". */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h)
}

/**
 * Why the devserver must not start on this address, or null: away from
 * loopback the secrets' defaults would let anyone sign for any user, and the
 * test hooks would let anyone reset or read the server.
 */
export function startProblem(host: string, testMode: boolean, settings: ServerSettings): string | null {
  if (isLoopback(host)) return null
  if (testMode) return `test mode (DEVSERVER_MODE=test) listens on loopback only, not on ${host}`
  const defaults = defaultSecrets(settings)
  if (defaults.length) return `${defaults.join(', ')} still ${defaults.length === 1 ? 'has its' : 'have their'} development default; set ${defaults.length === 1 ? 'it' : 'them'} before listening on ${host}`
  return null
}
