/*
 * Starts the server from the settings, prints its address and login code, and serves until SIGINT
 * or SIGTERM closes it.
 */
import { startServer } from './app.ts'
import { settings } from './settings.ts'

const server = await startServer({
  port: settings.port,
  host: settings.host,
  controlApi: settings.controlApi,
  dbFile: settings.dbFile ?? null,
  imChunkDelayMs: settings.imChunkDelayMs,
  devLoginCode: settings.devLoginCode,
  logLevel: settings.logLevel,
})

// Scripts read the first line for the address; the log goes to standard error.
process.stdout.write(`${server.url}\n`)
process.stdout.write(`dev login code: ${settings.devLoginCode}\n`)

let isStopping = false
async function stop() {
  // A repeated signal during closing stops here, so close is called once and its outcome sets the
  // exit code: 0, or 1 if it throws.
  if (isStopping) return
  isStopping = true
  try {
    await server.close()
    process.exit(0)
  } catch (error) {
    console.error(error)
    process.exit(1)
  }
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
