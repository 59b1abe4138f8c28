// `npm run dev`: the devserver (API, storage, sockets, stand-ins) and Vite's
// dev server in front of it, stopped together.
import { spawn } from 'node:child_process'

const port = process.env.DEVSERVER_PORT ?? '8080'
const children = [
  spawn('node', ['--import', 'tsx', 'devserver/index.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, DEVSERVER_NO_STATIC: '1' } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEVSERVER_PORT: port } }),
]
const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
