/*
 * Exercises PictureBookCreationLogic without network, microphone or sound by handing its
 * constructor fakes, which setUp returns next to the logic. A test opens the page with queued
 * submit replies, acts on the logic or fires a captured speech listener, then reads the idea list,
 * the recorded UI events, the pushes and the mock calls. The clock is faked around each test and
 * opened logics are disposed after it. The last cases call tipsOfPage directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VoicePlayer } from '../../../../business/chat/voice_player'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { HostFile } from '../../../../channel/ai_channel'
import { BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import { VoiceInfo } from '../../../../models/voice_info'
import type { PictureBookApi } from '../../picture_book_api'
import { ResultModel } from '../../../../network/core/result_model'
import { PictureBookCreationPageModel, PictureBookSubmitResultModel } from '../../model/picture_book_creation_model'
import { PictureBookCreationLogic, tipsOfPage, type PictureBookCreationDeps } from './picture_book_creation_logic'

/**
 * Keeps the callbacks the logic registers, so a test can play the recogniser by calling, say,
 * listeners.final with a text and a file. Such a call needs the logic to have registered its
 * listener first.
 */
function fakeAsr() {
  const listeners: { start?: () => void; final?: (text: string, file: HostFile | null) => void; error?: (code: number, msg: string) => void; completed?: () => void } = {}
  return {
    listeners,
    asr: {
      setStartListener: (fn: () => void) => (listeners.start = fn),
      setFinalTextListener: (fn: (text: string, file: HostFile | null) => void) => (listeners.final = fn),
      setErrorListener: (fn: (code: number, msg: string) => void) => (listeners.error = fn),
      setCompletedListener: (fn: () => void) => (listeners.completed = fn),
      startAsr: vi.fn(async () => true),
      stopAsr: vi.fn(async () => true),
      finishAsr: vi.fn(async () => true),
      dispose: vi.fn(),
    },
  }
}

/**
 * Builds a logic that has run onInit but not loaded its page; open does that. Entries in deps are
 * spread last and so replace the defaults. The roleId is a bigint beyond the exact range of a
 * number, where it would round to 9223372036854775808, so losing precision on the way to the api
 * would show.
 */
function setUp({ page = { hb_info: { id: 31, tips: ['a', 'b', 'c', 'd'] } }, submit = [{ code: 0, data: { id: 88 } }] as Array<Record<string, unknown>>, deps = {} as Partial<PictureBookCreationDeps> } = {}) {
  const { asr, listeners } = fakeAsr()
  // Copied because each submit shifts one reply off, which would otherwise empty the caller's
  // array.
  const replies = [...submit]
  const api = {
    fetchCreationPage: vi.fn(async () => new ResultModel({ code: 0, data: PictureBookCreationPageModel.fromJson(page) })),
    submitCreation: vi.fn(async () => {
      // Replies are used up in order, one per request; a request beyond the queue rejects, since
      // there is no reply to read a code from.
      const reply = replies.shift()!
      return new ResultModel({ code: reply.code as number, msg: reply.msg as string | undefined, data: reply.data === undefined ? null : PictureBookSubmitResultModel.fromJson(reply.data) })
    }),
  } as unknown as PictureBookApi
  const tts = { startTts: vi.fn(async () => true), stopTts: vi.fn(async () => true), dispose: vi.fn() } as unknown as TtsManager
  const player = { setUrl: vi.fn(async () => undefined), play: vi.fn(async () => undefined), stop: vi.fn(async () => undefined), pause: vi.fn(async () => undefined), dispose: vi.fn(), onStateChanged: null, onError: null } as VoicePlayer
  // One list for several callbacks, so that a test can check their order and that nothing else was
  // shown.
  const events: string[] = []
  const pushes: Array<[string, unknown]> = []
  const logic = new PictureBookCreationLogic(
    { themeId: 31, roleId: 9223372036854775806n, starRoleId: 7 },
    {
      api,
      // The factories hand out the same objects setUp returns, so assertions look at the very
      // instances the logic uses.
      createAsr: () => asr,
      createTts: () => tts,
      createVoicePlayer: () => player,
      recordingUrl: async (path) => `blob:${path}`,
      officialVoice: () => new VoiceInfo('v', 'v', null, null),
      isLogin: () => true,
      canGenerate: () => true,
      showGeneratingTips: () => events.push('generating tips'),
      showLimitDialog: (limit) => events.push(`limit ${limit.tabTitle}`),
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('loaded'),
      toast: (text) => events.push(`toast ${text}`),
      errorToast: (text) => events.push(`error ${text}`),
      push: (route, args) => pushes.push([route, args]),
      log: () => undefined,
      ...deps,
    },
  )
  logic.onInit()
  return { logic, api, asr, listeners, tts, player, events, pushes }
}

let logics: PictureBookCreationLogic[] = []
// The fixed start time stands still unless a test advances it, so ideas added in a row share one
// millisecond.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
// Disposal comes before the real timers return, so whatever the logic clears then is still on the
// fake clock.
afterEach(() => {
  logics.forEach((logic) => logic.dispose())
  logics = []
  vi.useRealTimers()
})
const open = async (options?: Parameters<typeof setUp>[0]) => {
  const t = setUp(options)
  logics.push(t.logic)
  await t.logic.fetchData()
  return t
}

describe('PictureBookCreationLogic', () => {
  it('gives ideas added in the same millisecond ids that still grow', async () => {
    const { logic } = await open()
    const ids = ['一', '二', '三'].map((text) => logic.addUserMsg(text).id)
    // Three distinct ids that already equal their numeric sort are strictly growing, although the
    // clock has not moved.
    expect(new Set(ids).size).toBe(3)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    const [first] = logic.userMsgList
    logic.removeUserMsg(first!)
    expect(logic.userMsgList.map((msg) => msg.text)).toEqual(['二', '三'])
  })

  it('takes a recognised utterance with its recording as an idea, and refuses an empty one or one without a file', async () => {
    const { logic, listeners, events } = await open()
    // Text and file are each left out once; either gap alone is enough for the toast and for no
    // idea being added.
    listeners.final!('', new HostFile('/a.wav'))
    listeners.final!('小鱼', null)
    expect(events).toEqual(['toast 抱歉，刚才听不清楚，请再说一遍', 'toast 抱歉，刚才听不清楚，请再说一遍'])
    listeners.final!('小鱼迷路了', new HostFile('/rec/1.wav'))
    expect(logic.userMsgList).toMatchObject([{ text: '小鱼迷路了', recordPath: '/rec/1.wav' }])
  })

  it('joins the ideas with "," in their order and opens the generation page with the new id', async () => {
    const { logic, api, pushes, events } = await open()
    for (const text of ['一', '二', '三']) logic.addUserMsg(text)
    await logic.submitCreation()
    expect(api.submitCreation).toHaveBeenCalledWith(9223372036854775806n, 7, 31, '一,二,三')
    expect(pushes).toEqual([['/picture_book_generate', { hb_id: 88 }]])
    // The exact list also proves that no error toast appeared and that loading was hidden again.
    expect(events).toEqual(['loading', 'loaded'])
  })

  // The first reply has no data, so the server's own message is shown; the second succeeds but
  // carries no id, so the fixed text is used.
  it.each([
    ['no data', { code: 500, msg: '服务忙' }, 'error 服务忙'],
    ['no id', { code: 0, data: {} }, 'error 生成绘本失败，请稍后再试'],
  ])('stays with the ideas when the submit answers %s', async (_name, reply, toast) => {
    const { logic, pushes, events } = await open({ submit: [reply] })
    logic.addUserMsg('一')
    await logic.submitCreation()
    expect(pushes).toEqual([])
    expect(events).toContain(toast)
    // Equal counts mean that no loading indicator stays up after a failure.
    expect(events.filter((event) => event === 'loading').length).toBe(events.filter((event) => event === 'loaded').length)
    expect(logic.userMsgList).toHaveLength(1)
  })

  it('remembers a limit refusal: the next submit shows the dialog without a request until a VIP or interaction purchase', async () => {
    const limited = { code: 0, data: { interaction_frequency: { tab_title: '次数用完了' } } }
    const { logic, api, events, pushes } = await open({ submit: [limited, { code: 0, data: { id: 5 } }] })
    logic.addUserMsg('一')
    await logic.submitCreation()
    expect(logic.interactionLimit?.tabTitle).toBe('次数用完了')
    await logic.submitCreation()
    // Still one request after two submits: the second was answered from the remembered limit. That
    // also leaves the second queued reply, id 5, for the submit after the purchase.
    expect(api.submitCreation).toHaveBeenCalledTimes(1)
    expect(events.filter((event) => event.startsWith('limit'))).toEqual(['limit 次数用完了', 'limit 次数用完了'])
    new BuyAlbumEvent().post()
    // Lets due timers and pending promise callbacks run, so that the limit is checked after the
    // event has had its chance to act. An album purchase must leave it in place.
    await vi.advanceTimersByTimeAsync(0)
    expect(logic.interactionLimit).not.toBeNull()
    new BuyVipEvent().post()
    await vi.advanceTimersByTimeAsync(0)
    expect(logic.interactionLimit).toBeNull()
    await logic.submitCreation()
    expect(pushes).toEqual([['/picture_book_generate', { hb_id: 5 }]])
  })

  it('refuses recording and submitting while a book is being generated', async () => {
    const { logic, asr, api, events } = await open({ deps: { canGenerate: () => false } })
    logic.addUserMsg('一')
    await logic.startRecord()
    await logic.submitCreation()
    expect(asr.startAsr).not.toHaveBeenCalled()
    expect(api.submitCreation).not.toHaveBeenCalled()
    // One tip for each refused call, and no loading, because the check comes before any work
    // starts.
    expect(events).toEqual(['generating tips', 'generating tips'])
  })

  it('stops the reading of an idea only when that idea is withdrawn', async () => {
    const { logic, tts } = await open()
    const read = logic.addUserMsg('读我')
    const other = logic.addUserMsg('别的')
    await logic.startTts(read.id, read.text)
    expect(logic.ttsPlayingId).toBe(read.id)
    // Forgets earlier stopTts calls, so that the assertions below see only what the two removals
    // cause.
    vi.mocked(tts.stopTts).mockClear()
    logic.removeUserMsg(other)
    expect(tts.stopTts).not.toHaveBeenCalled()
    logic.removeUserMsg(read)
    expect(tts.stopTts).toHaveBeenCalled()
  })

  it('plays a recorded idea from its recording and a tip idea by synthesis, a running recording cancelled first', async () => {
    const { logic, asr, player, tts } = await open()
    const recorded = logic.addUserMsg('录的', { recordPath: '/rec/2.wav' })
    await logic.playMsg(recorded)
    expect(asr.stopAsr).toHaveBeenCalled()
    expect(player.setUrl).toHaveBeenCalledWith('blob:/rec/2.wav')
    expect(logic.audioPlayingId).toBe(recorded.id)
    logic.addTip('c')
    // addTip is not awaited, so the synthesis it sets off gets a turn to start before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(tts.startTts).toHaveBeenLastCalledWith('c', expect.anything())
  })

  // Pages hold up to three tips and wrap around: page 1 of four tips starts at index 3 and gives
  // d, a, b; page 2 starts at 6, which wraps to 2. With two tips, page 5 starts at 15, which wraps
  // to 1, and shows both once without repeating. No tips give an empty page.
  it.each([
    [['a', 'b', 'c', 'd'], 0, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 1, ['d', 'a', 'b']],
    [['a', 'b', 'c', 'd'], 2, ['c', 'd', 'a']],
    [['a', 'b'], 5, ['b', 'a']],
    [[], 3, []],
  ])('tips %j on page %i are %j', (tips, page, shown) => {
    expect(tipsOfPage(tips, page)).toEqual(shown)
  })
})
