// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { capitalNumerals } from '../../../../widgets/dialog/parent_check_dialog'
import { setUpSpeechHost, testSpeechContext } from '../../../../business/tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../../../../business/tts/synthesis_segment_model'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { VoiceInfo } from '../../../../models/voice_info'
import { router } from '../../../../platform/navigation/router'
import { overlayLayer, OverlayLayerHost } from '../../../../platform/ui/overlay_layer'
import { UsageTime } from '../../../../storage/usage_time'
import { UsageTimeConfig } from '../../../../storage/usage_time_config'
import { showUsageTimeLimitDialog } from './usage_time_limit_widget'
import { UsageTimeManager, type UsageTimeStore } from './usage_time_manager'

/**
 * The accessors read and write the returned object itself, so a test sees the manager's latest
 * write in backing.usage.
 */
function store(usage: UsageTime | null): UsageTimeStore & { usage: UsageTime | null } {
  const s = {
    usage,
    getUsageTime: () => s.usage,
    setUsageTime: async (u: UsageTime | null) => {
      s.usage = u
      return true
    },
    // Always on with 600 s, whatever is saved: a usage of 700 is over the limit, and a usage of 0
    // after the unlock is not.
    getUsageTimeConfig: () => new UsageTimeConfig(true, 600),
    setUsageTimeConfig: async () => true,
  }
  return s
}

const voice = new VoiceInfo('tvr_1', '小七', null, null)
const createSession = () => new TtsManager(null, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null)))

/** The digits of the three targets, in the order they must be tapped. */
const targetDigits = () => screen.getAllByTestId('check-target').map((t) => String(capitalNumerals.indexOf(t.textContent as (typeof capitalNumerals)[number])))
/**
 * Keeps just the buttons labelled with a single digit, which leaves out others such as the
 * read-aloud button.
 */
const optionDigits = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l): l is string => l !== null && /^\d$/.test(l))

describe('the time-up overlay', () => {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>>
  let manager: UsageTimeManager
  let backing: ReturnType<typeof store>
  let unlocked: boolean

  beforeEach(async () => {
    env = await setUpSpeechHost()
    // Dated now, so the check keeps the record as today's; 700 > 600 then puts the overlay up
    // instead of starting the counter.
    backing = store(new UsageTime(700, Date.now()))
    manager = new UsageTimeManager(backing, (m) => showUsageTimeLimitDialog(m, { createReaderSession: createSession, voice }))
    unlocked = false
    render(<OverlayLayerHost />)
    // Not awaited: the promise settles only after the unlock, so awaiting it here would hang the
    // set-up.
    void manager.startCheck().then(() => (unlocked = true))
    await act(() => env.pass(0))
  })
  afterEach(() => {
    cleanup()
    // The layer is shared by the tests and outlives the unmounted host, so its windows are closed
    // by hand. The keys are copied first because closing changes the map being walked.
    for (const key of [...overlayLayer.windows.keys()]) overlayLayer.close(key)
    env.tearDown()
  })

  it('reads its message aloud at once', async () => {
    await act(() => env.pass(100))
    // The text argument is itself a JSON string, so it is parsed once more to reach the words to
    // be spoken.
    const spoken = env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)
    // The pieces are joined because the message may be spoken in several calls. The line break of
    // the displayed message is gone: the widget strips it before reading.
    expect(spoken.join('')).toBe('使用时间到啦～快找爸爸妈妈解锁吧')
  })

  it('stays up on the back key', async () => {
    // The overlay's interceptor answers true for the back key, which keeps the window up.
    router.handleBack()
    await act(() => env.pass(0))
    expect(screen.getByTestId('usage-time-limit')).toBeTruthy()
  })

  it('stays above a bubble opened after it', async () => {
    act(() => {
      overlayLayer.register('generate_story_floating_key', () => <button type="button">故事</button>, { edge: 'bottom', offset: 0 })
      overlayLayer.show('generate_story_floating_key')
    })
    // Map keys keep insertion order. The new bubble is last for a moment, then the overlay's
    // reaction closes and registers the overlay again, which moves its key back to the end.
    expect([...overlayLayer.windows.keys()].at(-1)).toBe('usage_time_limit')
    expect(screen.getByTestId('usage-time-limit')).toBeTruthy()
  })

  it('shakes for 500 ms on a wrong answer and stays up', async () => {
    // Digits must be tapped in target order, so one that differs from the first target is wrong at
    // once, even if it is a later target.
    const wrong = optionDigits().find((d) => d !== targetDigits()[0])!
    fireEvent.click(screen.getByRole('button', { name: wrong }))
    expect(screen.getByTestId('usage-time-limit').dataset.shaking).toBe('true')
    // The shake timer sets the run counter back to 0 after shakeMs, and data-shaking is true only
    // above 0.
    await act(() => env.pass(500))
    expect(screen.getByTestId('usage-time-limit').dataset.shaking).toBe('false')
    expect(unlocked).toBe(false)
  })

  it('the right answer removes it, clears today\'s count and counts again', async () => {
    // The targets are read once, before the first tap, so a re-render between taps cannot change
    // the digits being entered.
    for (const digit of targetDigits()) fireEvent.click(screen.getByRole('button', { name: digit }))
    await act(() => env.pass(0))
    expect(screen.queryByTestId('usage-time-limit')).toBeNull()
    expect(unlocked).toBe(true)
    // The unlock removes the record, and the restarted counter writes nothing before its 20th
    // tick, so null stays.
    expect(backing.usage).toBeNull()
    expect(manager.isCounting).toBe(true)
    await act(() => env.pass(3000))
    expect(manager.duration).toBe(3)
  })
})
