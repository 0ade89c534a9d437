// Development: the emulator plus Vite's dev server with hot reload, which proxies the
// service paths to the emulator (see vite.config.ts).
import { createServer } from 'vite'
import { startServer } from '../server/app.ts'
import { settings } from '../server/settings.ts'

const emulatorPort = Number(process.env.EMULATOR_PORT ?? 8787)
const appPort = Number(process.env.PORT ?? 5173)
// vite.config.ts reads the emulator's port when Vite loads it.
process.env.EMULATOR_PORT = String(emulatorPort)

const emulator = await startServer({ port: emulatorPort, host: '127.0.0.1', controlApi: true, staticDir: null, devLoginCode: settings.devLoginCode, logLevel: settings.logLevel })
const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } })
try {
  await vite.listen()
} catch (error) {
  await emulator.close()
  throw error
}

console.log(`emulator  ${emulator.url}`)
console.log(`app       ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`)
console.log(`dev login code: ${settings.devLoginCode}`)

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), emulator.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
