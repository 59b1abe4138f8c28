import type { FastifyReply, FastifyRequest } from 'fastify'
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible'
import type { ServerContext } from './context'
import { fail } from './envelope'
import { langOfRequest, type Lang } from './lang'
import type { ServerSettings } from './settings'
import { normaliseLoginId } from './users'

/**
 * Limits on what anyone can do without a session: failed logins per account
 * and per client address, and the anonymous writers (registration, code mail,
 * visit records, chat sockets) per client address. Counters live in memory;
 * a production server keeps them in a store that all its instances share.
 */

/** Envelope code of a request refused for coming too often (HTTP 429, `retry-after` set). */
export const TOO_MANY_CODE = 429

export const TOO_MANY_TEXT: Record<Lang, (minutes: number) => string> = {
  zh: (m) => `请求过于频繁，请 ${m} 分钟后再试`,
  en: (m) => `Too many requests, please try again in ${m} minute${m === 1 ? '' : 's'}`,
  ru: (m) => `Слишком много запросов, повторите через ${m} мин.`,
}

export type AnonymousWrite = 'register' | 'emailCode' | 'recovery' | 'visit'

/** A login that may go on to its password check: its attempt is counted until it is known to have succeeded. */
export interface LoginAttempt {
  /** the password was wrong (or the account unknown): the reserved count stays; the one that used up a limit starts the block */
  failed(): Promise<void>
  /** the right password: the reserved count is given back, and the run of failures from this address forgotten */
  succeeded(): Promise<void>
  /** no password was checked (the hash line was full): the reserved count is given back */
  withdrawn(): Promise<void>
  /** ends the attempt's place in flight; call once, whatever happened */
  end(): void
}

class LoginLimits {
  private readonly byAccountAndAddress: RateLimiterMemory
  private readonly byAccount: RateLimiterMemory
  private readonly byAddress: RateLimiterMemory
  /** logins whose password check is under way, per account and per address */
  private readonly inFlight = new Map<string, number>()

  constructor(private readonly settings: ServerSettings) {
    const duration = settings.loginWindowSeconds
    this.byAccountAndAddress = new RateLimiterMemory({ keyPrefix: 'login-account-address', points: settings.loginFailuresPerAccountAndAddress, duration })
    this.byAccount = new RateLimiterMemory({ keyPrefix: 'login-account', points: settings.loginFailuresPerAccount, duration })
    this.byAddress = new RateLimiterMemory({ keyPrefix: 'login-address', points: settings.loginFailuresPerAddress, duration })
  }

  private keys(loginId: string, address: string): [RateLimiterMemory, string][] {
    const account = normaliseLoginId(loginId)
    return [[this.byAccountAndAddress, `${account}\n${address}`], [this.byAccount, account], [this.byAddress, address]]
  }

  /**
   * Starts a login attempt before any password work. Answers how long the
   * login must wait (a number: refuse it now) or the attempt. The attempt is
   * counted as a failure up front, so guesses sent at once cannot all pass a
   * limit that is counted only after their hashes; and only a few attempts
   * per account and per address are in flight at once, the rest refused.
   */
  async begin(loginId: string, address: string): Promise<number | LoginAttempt> {
    // taken synchronously, before the first await, so that concurrent requests see each other
    const flightKeys = [`account\n${normaliseLoginId(loginId)}`, `address\n${address}`]
    const flightLimits = [this.settings.loginInFlightPerAccount, this.settings.loginInFlightPerAddress]
    if (flightKeys.some((k, i) => (this.inFlight.get(k) ?? 0) >= flightLimits[i])) return IN_FLIGHT_WAIT_MS
    for (const k of flightKeys) this.inFlight.set(k, (this.inFlight.get(k) ?? 0) + 1)
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      for (const k of flightKeys) {
        const n = (this.inFlight.get(k) ?? 1) - 1
        if (n > 0) this.inFlight.set(k, n)
        else this.inFlight.delete(k)
      }
    }

    const keys = this.keys(loginId, address)
    const reserved: [RateLimiterMemory, string][] = []
    let wait = 0
    for (const [limiter, key] of keys) {
      try {
        await limiter.consume(key)
        reserved.push([limiter, key])
      } catch (err) {
        if (!(err instanceof RateLimiterRes)) {
          end()
          throw err
        }
        // over this limit (or blocked): the count this attempt added goes back
        await limiter.reward(key)
        wait = Math.max(wait, err.msBeforeNext, 1)
      }
    }
    const giveBack = async () => {
      for (const [limiter, key] of reserved) await limiter.reward(key)
    }
    if (wait > 0) {
      await giveBack()
      end()
      return wait
    }
    return {
      failed: async () => {
        for (const [limiter, key] of reserved) {
          const res = await limiter.get(key)
          if (res && res.remainingPoints <= 0) await limiter.block(key, this.settings.loginBlockSeconds)
        }
      },
      succeeded: async () => {
        await giveBack()
        await this.byAccountAndAddress.delete(keys[0][1])
      },
      withdrawn: giveBack,
      end,
    }
  }
}

/** A login refused for having too many attempts in flight waits this long (the message says "1 minute"). */
const IN_FLIGHT_WAIT_MS = 1000

class Limits {
  login!: LoginLimits
  private writes!: RateLimiterMemory
  private visits!: RateLimiterMemory
  private mails!: RateLimiterMemory
  private readonly chatSockets = new Map<string, number>()

  constructor(private readonly settings: ServerSettings) {
    this.resetCounters()
  }

  /** Forgets every count (the test reset); open sockets keep their places. */
  resetCounters(): void {
    this.login = new LoginLimits(this.settings)
    this.writes = new RateLimiterMemory({ keyPrefix: 'anonymous-writes', points: this.settings.anonymousWritesPerMinute, duration: 60 })
    this.visits = new RateLimiterMemory({ keyPrefix: 'visit-records', points: this.settings.visitRecordsPerMinute, duration: 60 })
    this.mails = new RateLimiterMemory({ keyPrefix: 'user-mails', points: this.settings.mailsPerUserPerHour, duration: 3600 })
  }

  /**
   * Takes `count` mails (one per recipient) from the user's hourly budget of
   * mails the server sends on the user's behalf; answers how long the user
   * must wait when they do not all fit (0: send them). A refused request
   * takes nothing from the budget.
   */
  async userMails(uid: number, count: number): Promise<number> {
    try {
      await this.mails.consume(String(uid), count)
      return 0
    } catch (err) {
      if (!(err instanceof RateLimiterRes)) throw err
      await this.mails.reward(String(uid), count)
      return Math.max(1, err.msBeforeNext)
    }
  }

  /** Counts one anonymous write; answers how long the address must wait when it is over its limit (0: go ahead). */
  async write(kind: AnonymousWrite, address: string): Promise<number> {
    try {
      await (kind === 'visit' ? this.visits : this.writes).consume(`${kind}\n${address}`)
      return 0
    } catch (err) {
      if (err instanceof RateLimiterRes) return Math.max(1, err.msBeforeNext)
      throw err
    }
  }

  /** Takes a chat-socket place of the address; false when it has all it may hold. Give it back with `releaseChatSocket`. */
  takeChatSocket(address: string): boolean {
    const open = this.chatSockets.get(address) ?? 0
    if (open >= this.settings.chatSocketsPerAddress) return false
    this.chatSockets.set(address, open + 1)
    return true
  }

  releaseChatSocket(address: string): void {
    const open = (this.chatSockets.get(address) ?? 1) - 1
    if (open > 0) this.chatSockets.set(address, open)
    else this.chatSockets.delete(address)
  }
}

const limits = new WeakMap<ServerContext, Limits>()

/** The server's limits; the test reset starts them afresh. */
export function limitsOf(ctx: ServerContext): Limits {
  let l = limits.get(ctx)
  if (!l) {
    const created = new Limits(ctx.settings)
    limits.set(ctx, created)
    ctx.hooks.onReset(() => created.resetCounters())
    l = created
  }
  return l
}

export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}

/** The 429 envelope, in the request's language, with `retry-after`. */
export function tooMany(req: FastifyRequest, reply: FastifyReply, waitMs: number) {
  return reply.code(429).header('retry-after', String(Math.ceil(waitMs / 1000)))
    .send(fail(TOO_MANY_CODE, TOO_MANY_TEXT[langOfRequest(req)](minutesOf(waitMs))))
}

/** A route's `preHandler` that counts the request against the anonymous-write limit of its kind. */
export function anonymousWriteLimit(ctx: ServerContext, kind: AnonymousWrite) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const wait = await limitsOf(ctx).write(kind, req.ip)
    if (wait > 0) return tooMany(req, reply, wait)
  }
}
