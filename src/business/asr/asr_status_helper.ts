/*
 * Works through recognition status codes one call at a time, keeping the last text and a started
 * flag, and tells the optional listeners. The owner lets one `handle` call settle before it makes
 * the next, because a final result waits for its recording while an engine stop clears the text.
 * Result and error payloads are parsed from JSON; one that cannot be read makes `handle` reject
 * before a listener is called, and the owner catches that. A status outside the five codes changes
 * nothing.
 */
import { StoryLogger } from '../../core/story_logger'
import type { HostFile } from '../../channel/ai_channel'
import { ExMap, isPlainMap } from '../../extensions/ex_map'
import { parseJson } from '../../extensions/json_codec'
import { SpeechServiceError } from '../constants/speech_service_error'
import { AsrResp } from './asr_resp'

/** The host's recognition status codes. */
export const AsrStatus = {
  engineStarted: 1001,
  engineStopped: 1002,
  engineError: 1003,
  partialResult: 1201,
  finalResult: 1204,
} as const

/** Looks up the recording of a final result by its request id. */
export type RecordingLookup = (requestId: string) => Promise<HostFile | null>

/** Turns the host's recognition statuses into the owner's five listener calls. */
export class AsrStatusHelper {
  /**
   * A listener left unset is skipped by the optional call, while `text` and `started` still
   * change.
   */
  onStart?: () => void
  onPartialText?: (text: string) => void
  onFinalText?: (text: string, file: HostFile | null) => void
  onError?: (code: number, message: string) => void
  onCompleted?: () => void

  /** The last recognised text. */
  text = ''
  /** From this session's engine start until the next engine stop of any session. */
  started = false

  private readonly logger = new StoryLogger('AsrManager')

  constructor(private readonly recording: RecordingLookup) {}

  /** Handles one status; `isCurrent` tells whether it belongs to this helper's session. */
  async handle(status: number, data: string, isCurrent: boolean): Promise<void> {
    switch (status) {
      case AsrStatus.engineStarted:
        this.logger.debug(`Asr status changed: engine start, data=${data}, isCurrentPage=${isCurrent}`)
        if (!isCurrent) return
        this.text = ''
        this.started = true
        this.onStart?.()
        return
      case AsrStatus.engineStopped:
        this.logger.debug(`Asr status changed: engine end, data=${data}, isCurrentPage=${isCurrent}`)
        // The stop is matched by `started` and not by `isCurrent`, so a repeated stop, or one
        // before this session's start, completes nothing.
        if (!this.started) return
        this.started = false
        this.onCompleted?.()
        // Cleared only after the listener has run, so that `onCompleted` can still read the last
        // text.
        this.text = ''
        return
      case AsrStatus.engineError: {
        this.logger.debug(`Asr status changed: engine error, data=${data}, isCurrentPage=${isCurrent}`)
        if (!isCurrent) return
        const error = errorOf(data)
        this.onError?.(error.code, SpeechServiceError.convertErrorMsg(error.code, error.message))
        return
      }
      case AsrStatus.partialResult: {
        if (!isCurrent) return
        this.text = AsrResp.fromJson(parseJson(data)).firstText
        this.logger.debug(`Asr status changed: partial result, text=${this.text}, data=${data}`)
        // An empty partial result still replaces `text`, but is not told.
        if (this.text !== '') this.onPartialText?.(this.text)
        return
      }
      case AsrStatus.finalResult: {
        this.logger.debug(`Asr status changed: final result, data=${data}, isCurrentPage=${isCurrent}`)
        if (!isCurrent) return
        const resp = AsrResp.fromJson(parseJson(data))
        this.text = resp.firstText
        // Taken before the awaits, so the listener gets this payload's text even if the field
        // changes meanwhile.
        const text = this.text
        const file = await this.recording(resp.reqid)
        const size = file === null ? 0 : Math.max(0, await file.length())
        this.logger.debug(`最总识别文本=${text}，文件大小${size / 1024}KB`)
        // Read after the awaits, so `clearListeners` during the lookup also silences this call.
        this.onFinalText?.(text, file)
        return
      }
    }
  }

  clearListeners(): void {
    this.onStart = this.onPartialText = this.onFinalText = this.onError = this.onCompleted = undefined
  }
}

/** The error data: an integer "err_code" and a text "reqid" are required. */
function errorOf(data: string): { code: number; message: string; reqid: string } {
  const json = parseJson(data)
  if (!isPlainMap(json)) throw new TypeError('the recognition error is not a JSON object')
  const code = json.err_code
  // Rejects a code sent as text, such as "1003", as well as a missing or fractional one.
  if (!(typeof code === 'number' && Number.isInteger(code))) throw new TypeError('the recognition error has no integer "err_code"')
  if (typeof json.reqid !== 'string') throw new TypeError('the recognition error has no text "reqid"')
  return { code, message: ExMap.stringValue(json, 'err_msg') ?? '', reqid: json.reqid }
}
