import type { SpeakerAnimation } from '../../animations/speaker_animation'

/** One item of a queue of texts that a page reads one after another. */
export class TtsTextModel {
  constructor(
    readonly text: string,
    /** Moves while the item is read. */
    readonly controller: SpeakerAnimation | null = null,
    /** Milliseconds to wait before the item is read inside a queue. */
    readonly delayMs: number | null = null,
  ) {}
}
