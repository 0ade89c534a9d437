// The emulators of one test file, in a process of their own, so that a journey's polling,
// screenshots and browser traffic never share their event loop. The parent (e2e/emulator_process.ts)
// asks over the IPC channel; when the channel goes, so does this process.
import { startServer, type ServerOptions, type StartedServer } from '../server/app.ts'

export type EmulatorHostRequest =
  | { id: number; kind: 'start'; options: SerializableServerOptions }
  | { id: number; kind: 'close'; emulatorId: number }

export type EmulatorHostReply =
  | { id: number; ok: true; emulatorId: number; url: string; port: number }
  | { id: number; ok: true; closed: true }
  | { id: number; ok: false; error: string }

/** What a parent may set: the options that cross a process boundary as JSON. */
export type SerializableServerOptions = Omit<ServerOptions, 'clock' | 'logStream'>

const running = new Map<number, StartedServer>()
let nextId = 1

async function answer(request: EmulatorHostRequest): Promise<EmulatorHostReply> {
  if (request.kind === 'start') {
    const server = await startServer(request.options)
    const emulatorId = nextId++
    running.set(emulatorId, server)
    return { id: request.id, ok: true, emulatorId, url: server.url, port: server.port }
  }
  const server = running.get(request.emulatorId)
  running.delete(request.emulatorId)
  await server?.close()
  return { id: request.id, ok: true, closed: true }
}

process.on('message', (request: EmulatorHostRequest) => {
  answer(request).then(
    (reply) => process.send?.(reply),
    (error: unknown) => process.send?.({ id: request.id, ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies EmulatorHostReply),
  )
})
process.on('disconnect', () => process.exit(0))
process.send?.({ ready: true })
