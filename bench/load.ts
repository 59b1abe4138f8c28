/**
 * The devserver under load, in a process of its own on a loopback port: reads
 * per second and their 99th percentile from 8 readers, alone and with 20
 * clients sending wrong-password logins beside them (as the limits are set,
 * and with the limits lifted so that every attempt is hashed), and logins per
 * second with the right password. The reads with the attack must keep more
 * than 0.8 of the rate without it; the phases alternate, and the attack goes
 * on from one of its phases to the next, as a sustained one would.
 */
import { spawn, type ChildProcess } from 'node:child_process'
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
  await Promise.all(Array.from({ length: 4 }, async () => {
    while (performance.now() < until) {
      if (!(await login(base, 'maria@ormel.test', 'Maria#2026')).token) throw new Error('a right login was refused')
      done++
    }
  }))
  return done / ((performance.now() - start) / 1000)
}

async function measure(env: Record<string, string>): Promise<{ alone: Phase; attacked: Phase; logins: number }> {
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
    return { alone: combined(alone), attacked: combined(attacked), logins }
  } finally {
    await stop(child)
  }
}

const f1 = (v: number) => v.toFixed(1)

export async function run(): Promise<Record<string, string>> {
  const limited = await measure({})
  const lifted = await measure({ LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS: '1000000000', LOGIN_FAILURES_PER_ACCOUNT: '1000000000', LOGIN_FAILURES_PER_ADDRESS: '1000000000' })
  const ratio = limited.attacked.readsPerSecond / limited.alone.readsPerSecond
  const liftedRatio = lifted.attacked.readsPerSecond / lifted.alone.readsPerSecond
  if (ratio <= MIN_RATIO) throw new Error(`reads under attack kept ${ratio.toFixed(2)} of their rate, not more than ${MIN_RATIO}`)
  return {
    [`reads, ${READERS} readers alone`]: `${f1(limited.alone.readsPerSecond)}/s, p99 ${f1(limited.alone.p99)} ms`,
    [`reads beside ${ATTACKERS} wrong-password clients`]: `${f1(limited.attacked.readsPerSecond)}/s, p99 ${f1(limited.attacked.p99)} ms (ratio ${ratio.toFixed(2)}, must stay above ${MIN_RATIO}; ${f1(limited.attacked.attempts)} attempts/s answered)`,
    [`reads beside them, login limits lifted`]: `${f1(lifted.attacked.readsPerSecond)}/s, p99 ${f1(lifted.attacked.p99)} ms (ratio ${liftedRatio.toFixed(2)}; ${f1(lifted.attacked.attempts)} hashed attempts/s)`,
    'logins with the right password, 4 at a time': `${f1(limited.logins)}/s`,
  }
}

const bench: BenchModule = { name: 'load', run: () => run() }
export default bench
