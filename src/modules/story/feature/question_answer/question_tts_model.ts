import { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { TtsTextModel } from '../../../../business/tts/tts_text_model'
import type { JsonObject } from '../../../../network/core/payload_reader'

/** One answer option: its key ("A") and its text. */
export interface OptionEntry {
  key: string
  value: string
}

/** The pause before each option is read in the quiz's queue. */
export const optionReadDelayMs = 1000

const optionText = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value))

/** A text of the quiz with what it was made from: the question, an option, or the extra question. */
export class QuestionTtsModel<T> extends TtsTextModel {
  constructor(
    text: string,
    readonly data: T,
    controller: SpeakerAnimation | null = new SpeakerAnimation(),
    delayMs: number | null = null,
  ) {
    super(text, controller, delayMs)
  }

  /** The options in key order (plain text order), each read as key, space, text after a second's pause; null for none. */
  static answerListFrom(options: JsonObject | null | undefined): QuestionTtsModel<OptionEntry>[] | null {
    if (options === null || options === undefined) return null
    const keys = Object.keys(options)
    if (keys.length === 0) return null
    keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    return keys.map((key) => {
      const value = optionText(options[key])
      return new QuestionTtsModel<OptionEntry>(`${key} ${value}`, { key, value }, new SpeakerAnimation(), optionReadDelayMs)
    })
  }
}
