import { runInAction } from 'mobx'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { LessonTts } from './english_lesson_logic'

/**
 * One text read aloud by a toggle: a tap while it is read stops it, the next reads it from the
 * start. `reading` is true from the start report to the stop report.
 */
export class ToggleReader {
  reading = false

  constructor(
    private readonly tts: LessonTts,
    private readonly claimFocus: () => void,
    private readonly voice: () => VoiceConfig | null,
    private readonly onStartFailed: () => void,
    onChange: (reading: boolean) => void,
  ) {
    tts.onStart = () =>
      runInAction(() => {
        this.reading = true
        onChange(true)
      })
    tts.onStop = () =>
      runInAction(() => {
        this.reading = false
        onChange(false)
      })
  }

  async toggle(text: string): Promise<void> {
    if (text === '') return
    if (this.reading) {
      await this.tts.stopTts()
      return
    }
    this.claimFocus()
    if (!(await this.tts.startTts(text, this.voice()))) this.onStartFailed()
  }

  stop(): void {
    if (this.reading) void this.tts.stopTts()
  }

  dispose(): void {
    this.tts.dispose()
  }
}
