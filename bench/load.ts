/**
 * The devserver under load, in a process of its own on a loopback port: reads
 * per second and their 99th percentile from 8 readers, alone and with 20
 * clients sending wrong-password logins beside them (as the limits are set,
 * and with the limits lifted so that every attempt is hashed), and logins per
 * second with the right password. The reads with the attack must keep more
 * than 0.8 of the rate without it; the phases alternate, and the attack goes
 * on from one of its phases to the next, as a sustained one would. Then the
 * time a right login takes while a burst of wrong ones is sent all at once,
 * from one address and from many (each loopback address is a client of its own).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { dirname, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { percentile, type BenchModule } from './_context'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const READERS = 8
const ATTACKERS = 20
const PHASE_MS = 2000
/** alone and attacked phases alternate, so a change in the machine's load meets both alike */
const ROUNDS = 4
const MIN_RATIO = 0.8

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => done(port))
    })
  })
}

async function startDevserver(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DEVSERVER_MODE: 'test', DEVSERVER_NO_STATIC: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the devserver stopped while starting')
    try {
      if ((await fetch(`${base}/__health`)).ok) return { base, child }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the devserver did not start')
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done()
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

async function login(base: string, LoginId: string, Password: string): Promise<{ token?: string; errcode?: number }> {
  const res = await fetch(`${base}/login/auth/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ LoginId, Password, Lang: 2 }) })
  return ((await res.json()) as { data: { token?: string; errcode?: number } }).data
}

/** A login sent from a loopback address of our choice, so that the server sees a client of its own. */
function loginFrom(base: string, localAddress: string, LoginId: string, Password: string): Promise<{ token?: string; errcode?: number }> {
  const body = JSON.stringify({ LoginId, Password, Lang: 2 })
  return new Promise((done, fail) => {
    const req = request(`${base}/login/auth/account/login`, { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => { text += c })
      res.on('end', () => {
        try {
          done((JSON.parse(text) as { data: { token?: string; errcode?: number } }).data)
        } catch (err) {
          fail(err as Error)
        }
      })
    })
    req.once('error', fail)
    req.end(body)
  })
}

interface Burst { rightLoginMs: number; rightLoginIn: boolean; burstMs: number; refusedAtOnce: number }

/** `count` wrong logins at once from `addresses` loopback addresses; meanwhile one right login from an address of its own. */
async function burst(base: string, count: number, addresses: number): Promise<Burst> {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  const start = performance.now()
  const wrong = Array.from({ length: count }, (_, i) => {
    const a = i % addresses
    return loginFrom(base, `127.1.${a >> 8}.${(a & 255) + 1}`, addresses === 1 ? 'owner@ormel.test' : `guess${i}@ormel.test`, `wrong-${i}`)
  })
  const t0 = performance.now()
  const right = await loginFrom(base, '127.2.0.1', 'maria@ormel.test', 'Maria#2026')
  const rightLoginMs = performance.now() - t0
  // from one address the right login must get in; against many, the full line may refuse it at once
  if (!right.token && (addresses === 1 || right.errcode !== 502005)) throw new Error(`the right login during the burst was refused: ${JSON.stringify(right)}`)
  const answers = await Promise.all(wrong)
  return { rightLoginMs, rightLoginIn: Boolean(right.token), burstMs: performance.now() - start, refusedAtOnce: answers.filter((a) => a.errcode === 502005).length }
}

interface Phase { readsPerSecond: number; p99: number; attempts: number; latencies: number[] }

function combined(phases: Phase[]): Phase {
  const latencies = phases.flatMap((p) => p.latencies)
  const mean = (pick: (p: Phase) => number) => phases.reduce((n, p) => n + pick(p), 0) / phases.length
  return { readsPerSecond: mean((p) => p.readsPerSecond), p99: percentile(latencies, 99), attempts: mean((p) => p.attempts), latencies }
}

/** Readers loop over the notice counts for PHASE_MS; attackers, if any, send wrong passwords meanwhile. */
async function phase(base: string, token: string, attackers: number): Promise<Phase> {
  const until = performance.now() + PHASE_MS
  const latencies: number[] = []
  let attempts = 0
  const reader = async () => {
    while (performance.now() < until) {
      const t0 = performance.now()
      const res = await fetch(`${base}/msg/system/groupList/data?token=${token}`)
      await res.arrayBuffer()
      latencies.push(performance.now() - t0)
    }
  }
  const attacker = async (n: number) => {
    for (let i = 0; performance.now() < until; i++) {
      await login(base, i % 2 ? 'owner@ormel.test' : `guess${n}-${i}@ormel.test`, `wrong-${n}-${i}`)
      attempts++
    }
  }
  const start = performance.now()
  await Promise.all([...Array.from({ length: READERS }, reader), ...Array.from({ length: attackers }, (_, n) => attacker(n))])
  const seconds = (performance.now() - start) / 1000
  return { readsPerSecond: latencies.length / seconds, p99: percentile(latencies, 99), attempts: attempts / seconds, latencies }
}

async function loginsPerSecond(base: string): Promise<number> {
  const until = performance.now() + PHASE_MS
  let done = 0
  const start = performance.now()
  const accounts = [['maria@ormel.test', 'Maria#2026'], ['owner@ormel.test', 'Owner#2026'], ['chen.wei@halvoren.test', 'Staff#2026'], ['li.na@halvoren.test', 'Staff#2026']]
  // one loop per account: an account has only a few logins in flight at once
  await Promise.all(accounts.map(async ([loginId, password]) => {
    while (performance.now() < until) {
      if (!(await login(base, loginId, password)).token) throw new Error('a right login was refused')
      done++
    }
  }))
  return done / ((performance.now() - start) / 1000)
}

async function measure(env: Record<string, string>, withBursts = false): Promise<{ alone: Phase; attacked: Phase; logins: number; bursts: Burst[] }> {
  const { base, child } = await startDevserver(env)
  try {
    const { token } = await login(base, 'chen.wei@halvoren.test', 'Staff#2026')
    if (!token) throw new Error('no session for the readers')
    await phase(base, token, 0) // warm-up
    const alone: Phase[] = []
    const attacked: Phase[] = []
    for (let i = 0; i < ROUNDS; i++) {
      alone.push(await phase(base, token, 0))
      attacked.push(await phase(base, token, ATTACKERS))
    }
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    const logins = await loginsPerSecond(base)
    const bursts = withBursts ? [await burst(base, 1000, 1), await burst(base, 400, 200)] : []
    return { alone: combined(alone), attacked: combined(attacked), logins, bursts }
  } finally {
    await stop(child)
  }
}

const f1 = (v: number) => v.toFixed(1)

export async function run(): Promise<Record<string, string>> {
  const limited = await measure({}, true)
  const lift = '1000000000'
  const lifted = await measure({
    LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS: lift, LOGIN_FAILURES_PER_ACCOUNT: lift, LOGIN_FAILURES_PER_ADDRESS: lift,
    LOGIN_IN_FLIGHT_PER_ACCOUNT: lift, LOGIN_IN_FLIGHT_PER_ADDRESS: lift,
  })
  const ratio = limited.attacked.readsPerSecond / limited.alone.readsPerSecond
  const liftedRatio = lifted.attacked.readsPerSecond / lifted.alone.readsPerSecond
  if (ratio <= MIN_RATIO) throw new Error(`reads under attack kept ${ratio.toFixed(2)} of their rate, not more than ${MIN_RATIO}`)
  return {
    [`reads, ${READERS} readers alone`]: `${f1(limited.alone.readsPerSecond)}/s, p99 ${f1(limited.alone.p99)} ms`,
    [`reads beside ${ATTACKERS} wrong-password clients`]: `${f1(limited.attacked.readsPerSecond)}/s, p99 ${f1(limited.attacked.p99)} ms (ratio ${ratio.toFixed(2)}, must stay above ${MIN_RATIO}; ${f1(limited.attacked.attempts)} attempts/s answered)`,
    [`reads beside them, login limits lifted`]: `${f1(lifted.attacked.readsPerSecond)}/s, p99 ${f1(lifted.attacked.p99)} ms (ratio ${liftedRatio.toFixed(2)}; ${f1(lifted.attacked.attempts)} hashed attempts/s)`,
    'logins with the right password, 4 accounts at a time': `${f1(limited.logins)}/s`,
    ...Object.fromEntries(limited.bursts.map((b, i) => [
      `a right login during ${i === 0 ? '1,000 wrong ones sent at once from one address' : '400 wrong ones sent at once from 200 addresses'}`,
      `${b.rightLoginIn ? 'in' : 'refused at once (the line of hashes was full)'} after ${f1(b.rightLoginMs)} ms (the burst answered in ${f1(b.burstMs)} ms, ${b.refusedAtOnce} refused with 502005)`,
    ])),
  }
}

const bench: BenchModule = { name: 'load', run: () => run() }
export default bench
