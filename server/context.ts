import type { FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorClock } from './clock.ts'
import type { FaultTable } from './faults.ts'
import type { ImHub } from './im/im_hub.ts'
import type { PushHub } from './push/push_hub.ts'
import type { RequestLog } from './request_log.ts'
import type { Settings } from './settings.ts'
import type { EmulatorState } from './state.ts'

/** What every route file gets: the state and the emulator's parts. */
export interface EmulatorContext {
  state: EmulatorState
  settings: Settings
  /** The one time of every timed thing of the emulator; tests move it on through the control API. */
  clock: EmulatorClock
  /** The phone code the development login accepts. */
  devLoginCode: string
  imChunkDelayMs: number
  faults: FaultTable
  requests: RequestLog
  checks: RequestCheck[]
  im: ImHub
  push: PushHub
}

/**
 * A check the service makes on a request before the route runs (the signature, the common
 * parameters, the login token). A check refuses a request by sending a reply (an envelope
 * failure, as the service would); the remaining checks and the route are then skipped.
 */
export interface RequestCheck {
  name: string
  run(request: FastifyRequest, reply: FastifyReply, ctx: EmulatorContext): void | Promise<void>
}

declare module 'fastify' {
  interface FastifyInstance {
    emulator: EmulatorContext
  }
}
