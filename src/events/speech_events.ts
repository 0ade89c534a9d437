import { EventMixin } from './event_bus'

/** A speech-synthesis status report from the host, matched to its session by id. */
export class TtsStatusEvent extends EventMixin {
  constructor(
    readonly sessionId: string,
    readonly status: number,
    /** Audio bytes, when the status carries any. */
    readonly data: Uint8Array | null,
  ) {
    super()
  }
}

/** A speech-recognition status report from the host, matched to its session by id. */
export class AsrStatusEvent extends EventMixin {
  constructor(
    readonly sessionId: string,
    readonly status: number,
    readonly data: string,
  ) {
    super()
  }
}
