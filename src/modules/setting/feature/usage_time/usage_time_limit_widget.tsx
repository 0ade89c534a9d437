import { reaction } from 'mobx'
import { useEffect, useMemo, useRef, useState } from 'react'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { NumberMatchingWidget } from '../../../../widgets/dialog/parent_check_dialog'
import type { VoiceInfo } from '../../../../models/voice_info'
import { UserController } from '../../../../global/user_controller'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { overlayLayer } from '../../../../platform/ui/overlay_layer'
import { argb, sp, w } from '../../../../platform/ui/units'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { UsageTimeManager } from './usage_time_manager'
import { appTheme } from '../../../../global/app_theme'

export const usageTimeLimitMessage = '使用时间到啦～\n快找爸爸妈妈解锁吧'
export const shakeMs = 500
const overlayKey = 'usage_time_limit'

/** The sideways offset of the shake at t in [0, 1]: two full swings of 10 px. */
export function shakeOffset(t: number): number {
  return Math.sin(4 * Math.PI * t) * 10
}

const shakeKeyframes = `@keyframes usage-time-limit-shake {${Array.from({ length: 17 }, (_, i) => `${(i / 16) * 100}% { transform: translateX(${shakeOffset(i / 16).toFixed(2)}px) }`).join(' ')}}`

export interface UsageTimeLimitWidgetProps {
  manager: UsageTimeManager
  onUnlock(): void
  /** The read-aloud button's synthesis session; a fresh one by default. */
  createReaderSession?: () => TtsManager
  /** The reading voice; the official voice by default. */
  voice?: VoiceInfo | null
}

/** The time-up view: read aloud, the message, and the parental check that unlocks it; a wrong answer shakes it. */
export function UsageTimeLimitWidget({ manager, onUnlock, createReaderSession, voice: givenVoice }: UsageTimeLimitWidgetProps) {
  const [shakeRun, setShakeRun] = useState(0)
  const shakeTimer = useRef<TimerHandle | undefined>(undefined)
  const reader = useMemo(() => ContentReaderController(usageTimeLimitMessage.replace('\n', '')), [])
  const voice = givenVoice ?? container.tryFind(UserController)?.officialVoice ?? null

  useEffect(() => () => clock.clearTimeout(shakeTimer.current), [])

  const onUnlockSuccess = () => {
    manager.clearTimer()
    void manager.startCheck()
    onUnlock()
  }

  const shake = () => {
    clock.clearTimeout(shakeTimer.current)
    setShakeRun((n) => n + 1)
    shakeTimer.current = clock.setTimeout(() => setShakeRun(0), shakeMs)
  }

  return (
    <div
      role="alertdialog"
      aria-label="使用时间到啦"
      data-testid="usage-time-limit"
      data-shaking={shakeRun > 0}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style>{shakeKeyframes}</style>
      <div
        key={shakeRun}
        style={{
          width: w(339),
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `${w(24)} ${w(20)}`,
          borderRadius: w(24),
          // A shade under the primary blue: its large white words read on it.
          background: argb(appTheme.primarySwatch[600]),
          boxShadow: `0 ${w(4)} 0 ${argb(0xff0095ff)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(16),
          animation: shakeRun > 0 ? `usage-time-limit-shake ${shakeMs}ms linear` : undefined,
        }}
      >
        <ContentReaderButton width={w(40)} height={w(40)} voice={voice} autoPlay controller={reader} createSession={createReaderSession} />
        <div style={{ color: '#fff', fontWeight: 700, fontSize: sp(20), textAlign: 'center', whiteSpace: 'pre-line' }}>{usageTimeLimitMessage}</div>
        <NumberMatchingWidget onResult={(passed) => (passed ? onUnlockSuccess() : shake())} />
      </div>
    </div>
  )
}

/**
 * Covers the screen with the time-up view above a 60 % black layer that takes every touch; the
 * back key does not close it. Completes once the parental check has passed.
 */
export function showUsageTimeLimitDialog(manager: UsageTimeManager = UsageTimeManager.instance, { createReaderSession, voice }: Pick<UsageTimeLimitWidgetProps, 'createReaderSession' | 'voice'> = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    let releaseBack = () => {}
    const close = () => {
      releaseBack()
      overlayLayer.close(overlayKey)
      resolve()
    }
    function UsageTimeLimitOverlay() {
      return (
        <div style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.6)', touchAction: 'none' }} onPointerDown={(e) => e.stopPropagation()}>
          <UsageTimeLimitWidget manager={manager} onUnlock={close} createReaderSession={createReaderSession} voice={voice} />
        </div>
      )
    }
    const putUp = () => {
      overlayLayer.register(overlayKey, UsageTimeLimitOverlay, { edge: 'top', offset: 0 })
      overlayLayer.show(overlayKey)
    }
    putUp()
    // Windows registered later draw above it (the home page opens its bubbles after its first
    // frame, often after this check): move it back on top so nothing stays reachable.
    const stayOnTop = reaction(
      () => [...overlayLayer.windows.keys()].at(-1),
      (last) => {
        if (last !== overlayKey && overlayLayer.isRegistered(overlayKey)) {
          overlayLayer.close(overlayKey)
          putUp()
        }
      },
    )
    const back = router.addBackInterceptor(() => true)
    releaseBack = () => {
      stayOnTop()
      back()
    }
  })
}
