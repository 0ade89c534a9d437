import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { SpeakerAnimation } from '../../../animations/speaker_animation'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { TtsManager } from '../../../business/tts/tts_manager'
import { clock } from '../../../platform/clock/clock'
import { useBackInterceptor, useOptionalRoute } from '../../../platform/navigation/navigator_view'
import type { RouteEntry } from '../../../platform/navigation/route_entry'
import { router as appRouter, type Router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../platform/ui/units'
import { usePageObject } from '../../../state/use_page_object'
import { BottomShadowDecoration, useDialogContext } from '../../../widgets/story_dialog'
import { StoryButton } from '../../../widgets/story_button'
import { officialVoice, type ChallengeTts } from '../utils/challenge_reading'
import { ChallengeSpeaker, challengeOrange } from './challenge_widgets'

export const closeDialogText = '确定结束闯关吗？'
export const fouceToastText = '网络异常，稍后再试'

/** How the force-toast was closed: its "好的", or the back key. */
export type FouceToastClosing = 'ok' | 'back'

/**
 * The read-aloud of an in-game dialog: its own speech session, read once after the first frame
 * and again from the start on a tap. It stays out of the audio-focus list.
 */
export class ChallengeDialogReading {
  readonly gifController = new SpeakerAnimation()
  private released = false

  constructor(
    readonly text: string,
    private readonly tts: ChallengeTts,
    private readonly voice: () => VoiceConfig | null,
  ) {
    tts.onStart = () => this.gifController.repeat()
    tts.onStop = () => this.gifController.reset()
  }

  async startRead(): Promise<void> {
    await this.tts.stopTts()
    if (this.released) return
    await this.tts.startTts(this.text, this.voice())
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.tts.dispose()
    this.gifController.dispose()
  }
}

/** Makes a dialog's reading for its life and reads its text after the first frame. */
function useDialogReading(text: string, sessionId: string, speech: DialogSpeech): ChallengeDialogReading {
  const reading = usePageObject(
    () => new ChallengeDialogReading(text, speech.createTts(sessionId), speech.voice),
    (held) => held.release(),
  )
  useEffect(() => {
    let gone = false
    clock.afterNextFrame(() => {
      if (!gone) void reading.startRead()
    })
    return () => {
      gone = true
    }
  }, [reading])
  return reading
}

/** Where a dialog's speech comes from; tests give their own. */
export interface DialogSpeech {
  createTts(sessionId: string): ChallengeTts
  voice(): VoiceConfig | null
}

const appSpeech: DialogSpeech = { createTts: (sessionId) => new TtsManager(sessionId), voice: officialVoice }

/** The white card both dialogs share: the speaker and the text in a row, the buttons below. */
const ChallengeDialogCard = observer(function ChallengeDialogCard({ reading, label, children }: { reading: ChallengeDialogReading; label: string; children: ReactNode }) {
  const side = screenMetrics.isTabletLayout ? w((screenMetrics.designWidth - 339) / 2) : w(44)
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', padding: `0 ${side}`, boxSizing: 'border-box' }}>
      <div role="alertdialog" aria-label={label} style={{ width: '100%', padding: w(20), boxSizing: 'border-box', ...BottomShadowDecoration({ radius: w(20), color: 0xffffffff, shadowColor: 0xffd6dbe4, shadowHeight: w(4) }) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
          <ChallengeSpeaker animation={reading.gifController} size={w(34)} onTap={() => void reading.startRead()} />
          <span style={{ fontSize: sp(17), color: argb(0xff333333) }}>{reading.text}</span>
        </div>
        <div style={{ height: w(19) }} />
        {children}
      </div>
    </div>
  )
})

const buttonText = (text: string, color: string) => <span style={{ fontSize: sp(16), color, fontWeight: 600 }}>{text}</span>

/** "确定结束闯关吗？" with "关闭" (false) and "确认" (true). */
export function ChallengeCloseContentWidget({ speech = appSpeech, onEntry }: { speech?: DialogSpeech; onEntry?: (entry: RouteEntry | null) => void }) {
  const context = useDialogContext()
  const entry = useOptionalRoute()
  useEffect(() => {
    onEntry?.(entry)
  }, [entry, onEntry])
  // The course list's dialog of the same class name takes another id; this one keeps it.
  const reading = useDialogReading(closeDialogText, '_ChallengeCloseContentWidgetState', speech)
  return (
    <ChallengeDialogCard reading={reading} label={closeDialogText}>
      <div style={{ display: 'flex', gap: w(16) }}>
        <div style={{ flex: 1 }}>{StoryButton.grey(buttonText('关闭', argb(0xff454e64)), { width: '100%', height: w(44), label: '关闭', onTap: () => context.pop(false) })}</div>
        <div style={{ flex: 1 }}>{StoryButton.blue({ child: buttonText('确认', '#fff'), width: '100%', height: w(44), label: '确认', onTap: () => context.pop(true) })}</div>
      </div>
    </ChallengeDialogCard>
  )
}

/**
 * The end confirmation of a running game. The loop may close it (a revive offer comes first);
 * any close but "确认" answers false.
 */
export class ChallengeCloseDialog {
  private entry: RouteEntry | null = null

  constructor(
    private readonly router: Router = appRouter,
    private readonly speech: DialogSpeech = appSpeech,
  ) {}

  async show(): Promise<boolean> {
    const result = await this.router.showDialog(() => <ChallengeCloseContentWidget speech={this.speech} onEntry={(entry) => (this.entry = entry)} />, { name: '/challenge_close_dialog', barrierDismissible: false })
    this.entry = null
    return result === true
  }

  close(): void {
    if (this.entry !== null) this.router.closeEntry(this.entry, false)
  }
}

/** "网络异常，稍后再试" with "好的"; the back key closes it as a way out of the game. */
export function ChallengeFouceToastContentWidget({ speech = appSpeech }: { speech?: DialogSpeech }) {
  const context = useDialogContext()
  const reading = useDialogReading(fouceToastText, '_ChallengeFouceToastContentWidgetState', speech)
  useBackInterceptor(() => {
    context.pop('back' satisfies FouceToastClosing)
    return true
  })
  return (
    <ChallengeDialogCard reading={reading} label={fouceToastText}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{StoryButton.blue({ child: buttonText('好的', '#fff'), width: w(113), height: w(44), label: '好的', onTap: () => context.pop('ok' satisfies FouceToastClosing) })}</div>
    </ChallengeDialogCard>
  )
}

export async function showChallengeFouceToastDialog(router: Router = appRouter, speech: DialogSpeech = appSpeech): Promise<FouceToastClosing> {
  const result = await router.showDialog(() => <ChallengeFouceToastContentWidget speech={speech} />, { name: '/challenge_fouce_toast', barrierDismissible: false })
  return result === 'back' ? 'back' : 'ok'
}

/** The seconds left on the question, with a ring of the part of the total that is left. */
export const ChallengeCircleContentWidget = observer(function ChallengeCircleContentWidget({ totalSeconds, remaining }: { totalSeconds: number; remaining: { get(): number } }) {
  const value = remaining.get()
  // Whole seconds, cut towards zero: 59.6 shows 59s.
  const seconds = Math.trunc(value)
  const size = 64
  const stroke = 4
  const radius = (size - 4 - stroke) / 2
  const circumference = 2 * Math.PI * radius
  const part = totalSeconds > 0 ? Math.min(1, Math.max(0, value / totalSeconds)) : 0
  return (
    <div role="timer" aria-label="剩余时间" style={{ position: 'relative', width: w(size), height: w(size) }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(16) }}>{`${seconds}s`}</div>
      <svg key={totalSeconds} viewBox={`0 0 ${size} ${size}`} width="100%" height="100%" style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#fff" strokeWidth={stroke} />
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={argb(challengeOrange)} strokeWidth={stroke} strokeDasharray={circumference} strokeDashoffset={circumference * (1 - part)} strokeLinecap="round" />
      </svg>
    </div>
  )
})
