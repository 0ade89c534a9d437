import type { AnimationController } from '../../animations/animation_controller'

/** One item of a queue of texts that a page reads one after another. */
export class TtsTextModel {
  constructor(
    readonly text: string,
    /** Runs while the item is read. */
    readonly animationController: AnimationController | null = null,
    /** Milliseconds to wait before the item is read. */
    readonly delayMs: number | null = null,
  ) {}
}
