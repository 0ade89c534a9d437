// The parent's side of e2e/emulator_host.ts: one emulator process per test file (started on first
// use), in which each journey gets a fresh emulator.
import { fork, type ChildProcess } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { EmulatorHostReply, EmulatorHostRequest, SerializableServerOptions } from './emulator_host.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

type Request = EmulatorHostRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never

/** A child process that starts and closes emulators on request. */
export class EmulatorProcess {
  private readonly pending = new Map<number, { resolve(reply: EmulatorHostReply): void; reject(error: Error): void }>()
  private nextId = 1
  private exited: Error | null = null

  private constructor(private readonly child: ChildProcess) {
    child.on('message', (message: EmulatorHostReply) => {
      const waiter = this.pending.get(message.id)
      this.pending.delete(message.id)
      this.idleUnlessWaiting()
      waiter?.resolve(message)
    })
    child.on('exit', (code, signal) => {
      this.exited = new Error(`the emulator process ended (${signal ?? `exit ${code}`})`)
      for (const waiter of this.pending.values()) waiter.reject(this.exited)
      this.pending.clear()
    })
  }

  static start(): Promise<EmulatorProcess> {
    const child = fork(join(root, 'e2e', 'emulator_host.ts'), [], { cwd: root, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
    // It never keeps this process alive by itself (the bench ends on its own); it ends when this one does.
    child.unref()
    return new Promise((ready, fail) => {
      const onExit = (code: number | null) => fail(new Error(`the emulator process did not start (exit ${code})`))
      child.once('error', fail)
      child.once('exit', onExit)
      child.once('message', () => {
        child.off('exit', onExit)
        const process = new EmulatorProcess(child)
        process.idleUnlessWaiting()
        ready(process)
      })
    })
  }

  async startEmulator(options: SerializableServerOptions): Promise<{ emulatorId: number; url: string; port: number }> {
    const reply = await this.request({ kind: 'start', options })
    if (!('emulatorId' in reply)) throw new Error('the emulator process answered a start without an emulator')
    return reply
  }

  /** Stops the emulator and starts it again on its port and database file, with `changes` to its settings. */
  async restartEmulator(emulatorId: number, changes: SerializableServerOptions = {}): Promise<void> {
    await this.request({ kind: 'restart', emulatorId, options: changes })
  }

  async closeEmulator(emulatorId: number): Promise<void> {
    await this.request({ kind: 'close', emulatorId })
  }

  stop(): void {
    this.child.kill()
  }

  private request(body: Request): Promise<EmulatorHostReply & { ok: true }> {
    if (this.exited) return Promise.reject(this.exited)
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        resolve: (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.error))),
        reject,
      })
      // Waiting for an answer keeps this process alive; an idle channel does not.
      this.child.channel?.ref()
      this.child.send({ ...body, id } as EmulatorHostRequest)
    })
  }

  private idleUnlessWaiting(): void {
    if (this.pending.size === 0) this.child.channel?.unref()
  }
}

let shared: Promise<EmulatorProcess> | undefined

/** This process's emulator process, started on first use. */
export function emulatorProcess(): Promise<EmulatorProcess> {
  shared ??= EmulatorProcess.start()
  return shared
}

/** Ends the emulator process with its emulators (a test file's last step); the next use starts another. */
export function stopEmulatorProcess(): void {
  void shared?.then((process) => process.stop(), () => undefined)
  shared = undefined
}
