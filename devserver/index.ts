import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from './app'
import { loadSettings, startProblem } from './settings'
import { DEMO_USERS } from './seed/users'

/**
 * `npm start` / `npm run devserver`: the app server, object storage, notice
 * socket, web host and outside stand-ins on one loopback origin.
 *   PORT (8080), DEVSERVER_MODE ('test': fresh database each start and the test
 *   hooks; otherwise 'dev': a database under DATA_DIR that survives restarts),
 *   DATA_DIR (.data), DEVSERVER_NO_STATIC=1 (leave "/" to Vite), --reset.
 */
const testMode = process.env.DEVSERVER_MODE === 'test'
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const root = path.resolve(import.meta.dirname, '..')

// the secrets' defaults and the test hooks are for this machine alone
const problem = startProblem(host, testMode, loadSettings())
if (problem) {
  console.error(`Devserver: not starting: ${problem}`)
  process.exit(1)
}

/** Test runs killed without a chance to clean up leave their folders; remove those of dead processes. */
function removeStaleTestDirs(): void {
  for (const name of readdirSync(os.tmpdir())) {
    const m = /^ormel-devserver-(\d+)-/.exec(name)
    if (!m) continue
    try {
      process.kill(Number(m[1]), 0)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ESRCH') rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true })
    }
  }
}

let dataDir: string
let dbFile: string
if (testMode) {
  removeStaleTestDirs()
  dataDir = mkdtempSync(path.join(os.tmpdir(), `ormel-devserver-${process.pid}-`))
  dbFile = ':memory:'
} else {
  dataDir = path.resolve(root, process.env.DATA_DIR || '.data')
  dbFile = path.join(dataDir, 'devserver.sqlite')
  if (process.argv.includes('--reset')) {
    for (const f of [dbFile, dbFile + '-wal', dbFile + '-shm']) rmSync(f, { force: true })
    rmSync(path.join(dataDir, 'storage'), { recursive: true, force: true })
    console.log('Devserver: demo database reset')
  }
}

const app = await buildServer({
  testMode,
  dbFile,
  dataDir,
  staticDir: process.env.DEVSERVER_NO_STATIC === '1' ? undefined : path.join(root, 'dist'),
  echoMail: !testMode,
})

const stop = async () => {
  await app.close()
  if (testMode) rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`Devserver: cannot listen on ${host}:${port}: ${(err as Error).message}`)
  await app.close()
  if (testMode) rmSync(dataDir, { recursive: true, force: true })
  process.exit(1)
}
const origin = `http://${host}:${port}`
console.log(`Ormel devserver (${testMode ? 'test' : 'dev'} mode) on ${origin}`)
if (!testMode) console.log(`  data: ${dataDir}`)
console.log('  demo accounts:')
for (const u of DEMO_USERS) {
  console.log(`    ${u.type === 1 ? 'staff ' : 'client'}  ${u.loginId.padEnd(24)} ${u.password.padEnd(12)} ${u.uname} (${u.corp})`)
}
