/*
 * Runs the replay logic against a test speech host and an in-memory audio player, with spies for
 * services such as the gift and the quiz. setUp returns a logic that has already begun loading; a
 * test then passes time on speech.env, taps the button through playVideoUrl and checks the logic's
 * state and the spies. The first group has no audio address and reads the text aloud, the second
 * has one and plays the file. Each test disposes of its logic at the end, since the speech host is
 * shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { VoiceInfo } from '../../../../../models/voice_info'
import { ResultModel } from '../../../../../network/core/result_model'
import { MemoryPlaylistPlayer } from '../../../../../platform/audio/memory_playlist_player'
import { MusicPlayer } from '../../../../official_story/feature/music/music_player'
import { StoryInfoConfModel } from '../../../model/story_info_conf_model'
import { appTts, plainTts, readMs, useStorySpeechHost } from '../../../story_speech_test_support'
import { PlayStoryDetailsLogic, type PlayStoryDetailsDeps } from './play_story_details_logic'

const speech = useStorySpeechHost()
const voice = new VoiceInfo('adult_1', '大人', null, null)
const text = '小熊在森林里开了一场音乐会。'

/**
 * The empty video_url selects reading mode. Overrides are spread last, so a story passed with a
 * video_url switches to audio mode and one with story_content changes what is read.
 */
const detail = (story: Record<string, unknown> = {}) =>
  StoryInfoConfModel.fromJson({ story_info: { id: 's5', type: 2, name: '小熊的音乐会', story_content: text, video_url: '', show_question: '1', question_list: [{ question: '谁开了音乐会？', options: { A: '小熊' }, answer: 'A' }], ...story } })

function setUp({ story = {} as Record<string, unknown>, code = 0, adult = voice as VoiceInfo | null, filtered = false } = {}) {
  const memory = new MemoryPlaylistPlayer()
  const deps: Partial<PlayStoryDetailsDeps> = {
    api: { getStoryDetailsInfo: vi.fn(async () => new ResultModel<StoryInfoConfModel>({ code, msg: code === 0 ? 'success' : '出错了', data: detail(story) })) },
    giveGift: vi.fn(async () => new ResultModel({ code: 0 })),
    createTts: (sessionId) => (filtered ? appTts(sessionId) : plainTts(sessionId)),
    // The player is built while MusicPlayer.createPlayer hands out memory, and finally puts the
    // old factory back even if the constructor throws, so later tests don't inherit this one's
    // player.
    createPlayer: (completion, error, callbacks) => {
      const previous = MusicPlayer.createPlayer
      MusicPlayer.createPlayer = () => memory
      try {
        return new MusicPlayer((isCompleted) => isCompleted && completion(), (failure) => error(failure), callbacks)
      } finally {
        MusicPlayer.createPlayer = previous
      }
    },
    adultVoice: () => adult,
    toast: vi.fn(),
    showStartAnswer: vi.fn(),
    showAudioError: vi.fn(),
    addHistory: vi.fn(async () => true),
  }
  // onInit opens the reading before onReady starts the load. The load isn't awaited, so tests pass
  // time before looking at its outcome.
  const logic = new PlayStoryDetailsLogic({ storyId: 's5', roleId: 'r1' }, deps)
  logic.onInit()
  logic.onReady()
  return { logic, deps, memory }
}

describe('the replay in reading mode', () => {
  it('types the text as it is read, then claims the gift and offers the quiz once', async () => {
    const { logic, deps } = setUp()
    await speech.env.pass()
    expect(logic.isAudioMode).toBe(false)
    expect(logic.typedText).toBe('')
    expect(deps.addHistory).toHaveBeenCalledWith('r1', 's5')
    await speech.env.pass(readMs(text.length))
    expect(logic.typedText).toBe(text)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('types the story\'s paragraphs, whose line breaks the speech filter keeps out of the reading', async () => {
    const paragraphs = '小熊在森林里开了一场音乐会。\n小鸟们都飞来唱歌了。'
    const { logic } = setUp({ story: { story_content: paragraphs }, filtered: true })
    await speech.env.pass()
    await speech.env.pass(readMs(paragraphs.length) + 200)
    // The story here has 25 characters and the session text 24, without the line break; typedText
    // must still come out as all 25.
    expect(logic.reading.sessionText).toBe(paragraphs.replace('\n', ''))
    expect(logic.typedText).toBe(paragraphs)
    logic.dispose()
  })

  it('pauses, resumes and, after the end, reads again with the player card\'s button, never touching the empty audio player', async () => {
    const { logic, deps } = setUp()
    // Half the time of the only sentence types nothing yet, so typedText is still empty after the
    // pause; had the pause failed, the 10 seconds below would have typed it.
    await speech.env.pass(readMs(text.length) / 2)
    logic.playVideoUrl()
    expect(logic.playsNow).toBe(false)
    await speech.env.pass(10_000)
    expect(logic.typedText).toBe('')
    logic.playVideoUrl()
    expect(logic.playsNow).toBe(true)
    await speech.env.pass(readMs(text.length))
    expect(logic.typedText).toBe(text)
    expect(logic.playsNow).toBe(false)
    logic.playVideoUrl()
    await speech.env.pass(100)
    expect(logic.typedText).toBe('')
    expect(logic.playsNow).toBe(true)
    // The extra 2000 ms outlast the 1500 ms after which the quiz is expected above, so a second
    // gift or quiz from this repeat reading would show in the counts.
    await speech.env.pass(readMs(text.length) + 2000)
    expect(logic.typedText).toBe(text)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('stays paused when covered and uncovered, and the button takes it up again', async () => {
    const { logic } = setUp()
    await speech.env.pass(100)
    logic.onPageDisappear()
    // Coming back must not resume the reading by itself; the 10 seconds that follow would be ample
    // to type the sentence if it did.
    logic.onPageAppear(false)
    await speech.env.pass(10_000)
    expect(logic.typedText).toBe('')
    expect(logic.playsNow).toBe(false)
    logic.playVideoUrl()
    await speech.env.pass(readMs(text.length))
    expect(logic.typedText).toBe(text)
    logic.dispose()
  })

  it('shows the whole text when there is no adult voice', async () => {
    const { logic } = setUp({ adult: null })
    await speech.env.pass()
    expect(logic.typedText).toBe(text)
    expect(logic.playsNow).toBe(false)
    logic.dispose()
  })

  it('plays nothing and records no history for a reply with a failure code, even with data', async () => {
    // The reply still carries the story, so it is the code, not missing data, that must stop
    // playback and history.
    const { logic, deps } = setUp({ code: 5001 })
    await speech.env.pass(5000)
    expect(logic.isError).toBe(true)
    expect(speech.env.toHost('playTts')).toHaveLength(0)
    expect(deps.addHistory).not.toHaveBeenCalled()
    logic.dispose()
  })
})

describe('the replay in audio mode', () => {
  const audio = { video_url: '/files/audio/bear-12s.wav' }

  it('plays the file, and at its end claims the gift and offers the quiz; the button plays it again from the start', async () => {
    const { logic, deps, memory } = setUp({ story: audio })
    await speech.env.pass()
    expect(logic.isAudioMode).toBe(true)
    expect(memory.currentUrl).toBe('/files/audio/bear-12s.wav')
    expect(memory.playing).toBe(true)
    expect(speech.env.toHost('playTts')).toHaveLength(0)
    memory.playFor(10_500)
    await speech.env.pass()
    expect(logic.playsNow).toBe(false)
    expect(deps.giveGift).toHaveBeenCalledTimes(1)
    await speech.env.pass(1500)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    // After completion the tap turns isAudioPlaying back on and seeks to 0 before playing; the
    // position under 1000 ms shows the restart.
    logic.playVideoUrl()
    await speech.env.pass()
    expect(memory.playing).toBe(true)
    expect(logic.currentDuration).toBeLessThan(1000)
    logic.dispose()
  })

  it('shows the audio error, pauses and shows the play icon as not playing', async () => {
    const { logic, deps, memory } = setUp({ story: audio })
    await speech.env.pass()
    memory.fail()
    await speech.env.pass()
    expect(deps.showAudioError).toHaveBeenCalledTimes(1)
    expect(logic.playsNow).toBe(false)
    expect(memory.playing).toBe(false)
    // The error cleared isAudioPlaying, so a single tap plays again; had it stayed true, this tap
    // would have paused instead.
    logic.playVideoUrl()
    await speech.env.pass()
    expect(memory.playing).toBe(true)
    logic.dispose()
  })
})
