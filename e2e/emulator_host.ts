// The emulators of one test file, in a process of their own, so that a journey's polling,
// screenshots and browser traffic never share their event loop. The parent (e2e/emulator_process.ts)
// asks over the IPC channel; when the channel goes, so does this process.
import { startServer, type ServerOptions, type StartedServer } from '../server/app.ts'
import { EmulatorClock } from '../server/clock.ts'

export type EmulatorHostRequest =
  | { id: number; kind: 'start'; options: SerializableServerOptions }
  | { id: number; kind: 'restart'; emulatorId: number; options: SerializableServerOptions }
  | { id: number; kind: 'close'; emulatorId: number }

export type EmulatorHostReply =
  | { id: number; ok: true; emulatorId: number; url: string; port: number }
  | { id: number; ok: true; closed: true }
  | { id: number; ok: false; error: string }

/** What a parent may set: the options that cross a process boundary as JSON. */
export type SerializableServerOptions = Omit<ServerOptions, 'clock' | 'logStream'>

const running = new Map<number, { server: StartedServer; options: SerializableServerOptions }>()
let nextId = 1

async function answer(request: EmulatorHostRequest): Promise<EmulatorHostReply> {
  if (request.kind === 'start') {
    const server = await startServer(request.options)
    const emulatorId = nextId++
    running.set(emulatorId, { server, options: request.options })
    return { id: request.id, ok: true, emulatorId, url: server.url, port: server.port }
  }
  if (request.kind === 'restart') return { id: request.id, ok: true, ...(await restart(request.emulatorId, request.options)) }
  const started = running.get(request.emulatorId)
  running.delete(request.emulatorId)
  await started?.server.close()
  return { id: request.id, ok: true, closed: true }
}

/**
 * Stops an emulator and starts it again, as a service restarts: on its port, with its database
 * file (what it keeps across a restart), its settings with `changes` over them, and its clock
 * going on from where it stood (the journey's time is the machine's).
 */
async function restart(emulatorId: number, changes: SerializableServerOptions): Promise<{ emulatorId: number; url: string; port: number }> {
  const started = running.get(emulatorId)
  if (started === undefined) throw new Error(`no emulator ${emulatorId} to restart`)
  if (!started.options.dbFile) throw new Error('an emulator restarts with its state only from a database file (dbFile)')
  const { now, paused } = started.server.app.emulator.clock.view()
  await started.server.close()
  const options = { ...started.options, ...changes, port: started.server.port }
  const server = await startServer({ ...options, clock: new EmulatorClock({ startAt: now, paused }) })
  running.set(emulatorId, { server, options })
  return { emulatorId, url: server.url, port: server.port }
}

process.on('message', (request: EmulatorHostRequest) => {
  answer(request).then(
    (reply) => process.send?.(reply),
    (error: unknown) => process.send?.({ id: request.id, ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies EmulatorHostReply),
  )
})
process.on('disconnect', () => process.exit(0))
process.send?.({ ready: true })
