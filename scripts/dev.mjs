// Development: the local backend on :8787 and Vite's dev server proxying the API to it.
import { spawn } from 'node:child_process'

const backend = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8787' } })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, KINVALE_BACKEND: 'http://127.0.0.1:8787' } })

function stop() {
  backend.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
backend.on('exit', stop)
vite.on('exit', stop)
