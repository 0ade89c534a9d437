/*
 * Runs a real StoryReading against mocked dependencies and a simulated speech host, with time
 * moved forward by the tests themselves. Each test gets a fresh, already opened reading from one
 * helper, whose options choose the reply code, the voice, the gift's reply and its retry rule. The
 * cases follow a reading from loading through playing and pausing to what comes after a heard
 * story.
 */
import { describe, expect, it, vi } from 'vitest'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { webHostSimulation } from '../../../../platform/host/web_host_simulation'
import { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { plainTts, readMs, useStorySpeechHost } from '../../story_speech_test_support'
import type { StoryReadingDeps } from './play_story_deps'
import { StoryReading } from './story_reading'

const speech = useStorySpeechHost()
const voice = new VoiceInfo('adult_1', '大人', null, null)
/**
 * The 14 characters are also the expected read count, so this text has to pass the speech filter
 * with its length unchanged.
 */
const text = '小熊在森林里开了一场音乐会。'

/**
 * The id s7 differs from the s1 the reading is opened with, which shows whether a test sees the
 * asked id or the loaded one. Overrides are spread last, so they win over the defaults.
 */
const detail = (story: Record<string, unknown> = {}) =>
  StoryInfoConfModel.fromJson({ story_info: { id: 's7', type: 2, name: '小熊', story_content: text, big_image: '/bg.webp', show_question: '1', question_list: [{ question: '谁？', options: { A: '小熊' }, answer: 'A' }], ...story } })

/**
 * A failing code still comes with a full detail, so the failure test proves that the code alone
 * makes the reading ignore the data. The owner is a plain object whose isDisposed a test can flip
 * midway.
 */
function setUp({ story = {} as Record<string, unknown>, code = 0, adult = voice as VoiceInfo | null, retries = false, gift = async () => new ResultModel<unknown>({ code: 0 }) } = {}) {
  const owner = { isDisposed: false, audioControlCenterToPauseOther: vi.fn(), audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: vi.fn() }
  const onRead = vi.fn()
  const deps: StoryReadingDeps = {
    api: { getStoryDetailsInfo: vi.fn(async () => new ResultModel<StoryInfoConfModel>({ code, msg: code === 0 ? 'success' : '出错了', data: detail(story) })) },
    giveGift: vi.fn(gift),
    createTts: (sessionId) => plainTts(sessionId),
    adultVoice: () => adult,
    toast: vi.fn(),
    showStartAnswer: vi.fn(),
    addHistory: vi.fn(async () => true),
  }
  const reading = new StoryReading({ roleId: 'r1', storyId: 's1' }, owner, deps, { sessionId: 'ReadingTest', giftRetriesUnsentCall: retries, onRead })
  // Opening creates the speech session; without it `read` would find no manager and report that it
  // could not start.
  reading.open()
  return { reading, owner, deps, onRead }
}

describe('a story reading', () => {
  it('takes the loaded story\'s id and background and reports each read step, the last one as the end', async () => {
    const { reading, onRead } = setUp()
    const { data } = await reading.load()
    expect(data).not.toBeNull()
    expect(reading.storyId).toBe('s7')
    expect(reading.bigImage).toBe('/bg.webp')
    // Loading does not fill storyText, so each test that reads sets it by hand, as the page's
    // logic has to.
    reading.storyText = text
    expect(await reading.read(text, true)).toBe(true)
    await speech.env.pass(readMs(text.length))
    expect(reading.typedText).toBe(text)
    // The end flag is true because the count, 14, equals the length of the session's text.
    expect(onRead).toHaveBeenLastCalledWith(text.length, true)
    expect(reading.readFinished).toBe(true)
    expect(reading.isPlaying).toBe(false)
    reading.dispose()
  })

  it('keeps the asked id for a reply with a failure code', async () => {
    const { reading } = setUp({ code: 5001 })
    const { result, data } = await reading.load()
    expect(result.code).toBe(5001)
    expect(data).toBeNull()
    expect(reading.storyId).toBe('s1')
    expect(reading.storyInfoConf).toBeNull()
    reading.dispose()
  })

  // With no adult voice the start fails, and `read` sets the count straight to the full length.
  // That path bypasses the progress handler, which is why the whole text shows although onRead was
  // never called.
  it('counts the whole text as read when the reading cannot start', async () => {
    const { reading, onRead } = setUp({ adult: null })
    await reading.load()
    reading.storyText = text
    expect(await reading.read(text, true)).toBe(false)
    expect(reading.readingUnavailable).toBe(true)
    expect(reading.typedText).toBe(text)
    expect(reading.isPlaying).toBe(false)
    expect(onRead).not.toHaveBeenCalled()
    reading.dispose()
  })

  it('pauses, resumes, and restarts only after the end', async () => {
    const { reading, owner } = setUp()
    await reading.load()
    reading.storyText = text
    await reading.read(text, true)
    const restart = vi.fn(() => void reading.read(text, true))
    reading.toggle(restart)
    expect(reading.isPlaying).toBe(false)
    // Checks that the pause reached the host's session and did not merely change the flag.
    expect(webHostSimulation(speech.env.host).synthesis.isPaused('ReadingTest')).toBe(true)
    reading.toggle(restart)
    expect(reading.isPlaying).toBe(true)
    expect(restart).not.toHaveBeenCalled()
    await speech.env.pass(readMs(text.length))
    expect(reading.readFinished).toBe(true)
    reading.toggle(restart)
    expect(restart).toHaveBeenCalledTimes(1)
    // No time has passed since the restart, so the 0 is the one `toggle` set before calling it.
    expect(reading.readLength).toBe(0)
    expect(owner.audioControlCenterToPauseOther).toHaveBeenCalled()
    reading.dispose()
  })

  // The two claims are awaited in turn, so the first is settled before the second starts. Without
  // retries the gift counts as sent before the reply; with them, -2 leaves it open and 5001 closes
  // it.
  it.each([
    { case: 'asked once whatever comes of it', retries: false, code: -2, calls: 1 },
    { case: 'asked again when the call did not reach the service', retries: true, code: -2, calls: 2 },
    { case: 'not asked again once the service answered', retries: true, code: 5001, calls: 1 },
  ])('the role\'s gift is $case', async ({ retries, code, calls }) => {
    const { reading, deps } = setUp({ retries, gift: async () => new ResultModel<unknown>({ code }) })
    await reading.claimGift()
    await reading.claimGift()
    expect(deps.giveGift).toHaveBeenCalledTimes(calls)
    // Nothing was loaded here, so the gift goes out with the asked id.
    expect(deps.giveGift).toHaveBeenCalledWith('s1')
  })

  it('asks for the gift once when two ends come while the first call is on its way', async () => {
    const { reading, deps } = setUp({ retries: true })
    // Not awaited: the first call marks itself as in flight before it first waits, so the second
    // returns at once.
    void reading.claimGift()
    void reading.claimGift()
    await speech.env.pass()
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'a quiz story is offered once', story: {}, offers: 1 },
    { case: 'a story of another type is not offered', story: { type: 1 }, offers: 0 },
  ])('the quiz: $case', async ({ story, offers }) => {
    const { reading, deps } = setUp({ story })
    await reading.load()
    reading.offerQuiz()
    reading.offerQuiz()
    // The offer appears only after a delay, so the count is taken once that has passed.
    await speech.env.pass(1500)
    expect((deps.showStartAnswer as ReturnType<typeof vi.fn>).mock.calls.length).toBe(offers)
    reading.dispose()
  })

  it('offers nothing once its owner has closed within the delay', async () => {
    const { reading, owner, deps } = setUp()
    await reading.load()
    reading.offerQuiz()
    // Closed after the offer was made, so this passes only if the owner is asked again when the
    // delay ends.
    owner.isDisposed = true
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).not.toHaveBeenCalled()
  })

  it('sends the play history once, with the role and the story', async () => {
    const { reading, deps } = setUp()
    await reading.load()
    reading.addHistory()
    reading.addHistory()
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    // The story is s7 because the history was sent after loading; it takes whichever id is current
    // at the call.
    expect(deps.addHistory).toHaveBeenCalledWith('r1', 's7')
  })
})
