import type { RequestCheck } from './checks.ts'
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

declare module 'fastify' {
  interface FastifyInstance {
    emulator: EmulatorContext
  }
}
