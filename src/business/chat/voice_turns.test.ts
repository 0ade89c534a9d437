/*
 * Runs the voice turns against a real message manager and an in-memory IM service, while the
 * recogniser and the upload are fakes. A test adds a child's message, submits it, then settles it,
 * and checks the list of messages that is left. Recognition is driven by hand: the test calls the
 * listeners that the turns registered on the fake. The IM service is made anew before each test,
 * and the other objects by each call of the set-up helper.
 */
import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostFile } from '../../channel/ai_channel'
import { StoryLogger } from '../../core/story_logger'
import { ResultModel, ResultCodes } from '../../network/core/result_model'
import { AudioControlCenter } from '../../utils/audio_control_center'
import type { AsrManager } from '../asr/asr_manager'
import { AsrStartConfig } from '../asr/asr_config'
import type { TimService } from '../im/tim_service'
import { MsgStatus, type ChatLog } from '../models/chat_log'
import { CloudFile } from '../upload/cloud_storage'
import { defaultTimeOutTips, ChatMsgManager } from './chat_msg_manager'
import { chatChunk, flushMicrotasks, loggedInTim } from './chat_test_support'
import type { MemoryImService } from '../im/memory_im_service'
import { submitFailedPrefix } from './chat_turn_texts'
import { VoiceTurns, type RecogniserListeners } from './voice_turns'

/** A recogniser that only keeps its listeners and what it was asked. */
class FakeRecogniser {
  /**
   * The order of the entries matters: the recording test compares the whole array, so an extra or
   * missing engine call fails it.
   */
  readonly calls: string[] = []
  /**
   * The listeners stay undefined until the turns register them, so a test has to call `listen`
   * before it fires one.
   */
  onStart?: () => void
  onPartial?: (text: string) => void
  onFinal?: (text: string, file: HostFile | null) => void
  onError?: (code: number, message: string) => void
  onCompleted?: () => void
  setStartListener(listener: () => void) { this.onStart = listener }
  setPartialTextListener(listener: (text: string) => void) { this.onPartial = listener }
  setFinalTextListener(listener: (text: string, file: HostFile | null) => void) { this.onFinal = listener }
  setErrorListener(listener: (code: number, message: string) => void) { this.onError = listener }
  setCompletedListener(listener: () => void) { this.onCompleted = listener }
  /**
   * Starting does not fire the start listener. A test calls `onStart` itself, which lets it look
   * at the state between the request and the engine's start.
   */
  async startAsr() { this.calls.push('start') }
  async stopAsr() { this.calls.push('stop') }
  async finishAsr() { this.calls.push('finish') }
  dispose() { this.calls.push('dispose') }
}

let tim: TimService
let service: MemoryImService
/**
 * Kept from before the tests, so that afterEach can put the real hook back.
 */
const printHook = StoryLogger.printHook

beforeEach(async () => {
  StoryLogger.printHook = () => {}
  // Fake timers must be in place before the login and the managers, so that any countdown they
  // start runs on the fake clock and no reply wait ends in the middle of a test.
  vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') })
  ;({ tim, service } = await loggedInTim())
})
afterEach(() => {
  vi.useRealTimers()
  StoryLogger.printHook = printHook
})

function setUp({ upload = async () => new CloudFile('voice/a.wav', 'https://cdn.test/voice/a.wav') } = {}) {
  // `isClosed` reads this variable at each call, so `close()` takes effect even for a submit
  // already under way.
  let closed = false
  const audioCenter = new AudioControlCenter()
  const owner = { audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: vi.fn() }
  const recogniser = new FakeRecogniser()
  const uploads = vi.fn(upload)
  const turns = new VoiceTurns(
    owner,
    {
      cloudStorage: () => ({ uploadSourceFile: uploads }),
      createMsgManager: (filter) => new ChatMsgManager(filter, { timService: tim, chatWaitSeconds: () => 0 }),
      // The cast is needed because the fake has only the methods that the turns call, not the
      // whole manager.
      createAsrManager: () => recogniser as unknown as AsrManager,
      audioCenter,
    },
    { filter: (msg) => msg.roleId === 'r1', isClosed: () => closed },
  )
  // The manager exists only after `open`; before it, submitting or settling a turn throws.
  const manager = turns.open()
  // The message carries a local file and no stored path yet, which is the state in which a submit
  // uploads.
  const userTurn = (text = '你好') => manager.addLoadingUserHoldChatLog(text, new File([new Uint8Array([1, 2])], 'a.wav'))
  return { turns, manager, owner, audioCenter, recogniser, uploads, userTurn, close: () => (closed = true) }
}

/**
 * Turns each message into a short text such as "child:success" or "agent:loading", so one
 * comparison covers order, sender and status.
 */
const statuses = (logs: readonly ChatLog[]) => logs.map((log) => `${log.actionScope === 1 ? 'child' : 'agent'}:${log.msgStatus}`)

describe('the voice turns', () => {
  it('keep one list, whose readers follow the manager\'s every change', async () => {
    const { turns, manager } = setUp()
    const seen: number[] = []
    const stop = autorun(() => seen.push(turns.chatLogs.length))
    manager.addLoadingAgentHoldChatLog()
    service.pushCustom('7', chatChunk('u1', '你好'))
    await flushMicrotasks()
    expect(turns.chatLogs).toBe(manager.chatLogs)
    // The autorun first sees 0, then 1 for the placeholder. The chunk takes the placeholder's
    // place, so the length stays 1, yet the reader runs again because the revision was bumped.
    expect(seen).toEqual([0, 1, 1])
    // Nothing in the list changes here; the bump alone makes the fourth run.
    turns.refresh()
    expect(seen).toHaveLength(4)
    stop()
  })

  it('upload the recording once, put the reply\'s placeholder in before the upload, and post the stored path', async () => {
    let placeholderShown = false
    const { turns, manager, uploads, userTurn } = setUp({
      upload: async () => {
        // Read from inside the upload, so it shows the list as it stands before the post has even
        // begun.
        placeholderShown = manager.chatLogs.some((log) => log.actionScope === 0 && log.msgStatus === MsgStatus.loading)
        return new CloudFile('voice/a.wav', 'https://cdn.test/voice/a.wav')
      },
    })
    const log = userTurn()
    // The refusal stands for a turn that will be sent again; the stored path stays on the message
    // whatever the post answers.
    const post = vi.fn(async (_path: string | null) => new ResultModel<null>({ code: 5001 }))
    await turns.submit(log, { placeholder: () => {}, countdown: false, post })
    expect(placeholderShown).toBe(true)
    expect(post).toHaveBeenLastCalledWith('voice/a.wav')
    expect(log.logSupplement?.voiceUrl).toBe('https://cdn.test/voice/a.wav')
    // The second submit finds the path set by the first, skips the upload and posts the same path.
    await turns.submit(log, { placeholder: () => {}, countdown: false, post })
    expect(uploads).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenLastCalledWith('voice/a.wav')
  })

  it('give nothing back for a turn whose owner closed during the upload', async () => {
    const { turns, userTurn, close } = setUp({
      upload: async () => {
        // Closing inside the upload lands between its start and the check after it, so submit
        // returns null without reaching the post.
        close()
        return new CloudFile('voice/a.wav', 'u')
      },
    })
    const post = vi.fn(async () => new ResultModel<null>({ code: 0 }))
    expect(await turns.submit(userTurn(), { placeholder: () => {}, countdown: false, post })).toBeNull()
    expect(post).not.toHaveBeenCalled()
  })

  // Each row runs submit and then settle, and `list` is what remains. The reply's placeholder
  // survives only in the first row; a refusal removes it but keeps the child's message as failed,
  // while the limit removes both.
  it.each([
    { case: 'sent: the message is sent and the reply awaited', reply: { code: 0 }, limit: false, sent: true, list: ['child:success', 'agent:loading'], toast: null },
    { case: 'at the limit: the turn and its placeholder go', reply: { code: 0 }, limit: true, sent: false, list: [], toast: null },
    { case: 'refused: the service\'s message is told as it is', reply: { code: 5001, msg: '内容不合适' }, limit: false, sent: false, list: ['child:failed'], toast: '内容不合适' },
    { case: 'not delivered: the client\'s message gets the prefix', reply: { code: ResultCodes.network, msg: '网络不给力' }, limit: false, sent: false, list: ['child:failed'], toast: `${submitFailedPrefix}网络不给力` },
    { case: 'refused without a message: nothing is told', reply: { code: 5001 }, limit: false, sent: false, list: ['child:failed'], toast: null },
  ])('settle a room\'s turn $case', async ({ reply, limit, sent, list, toast }) => {
    const { turns, manager, userTurn } = setUp()
    const log = userTurn()
    const posted = await turns.submit(log, { placeholder: () => {}, countdown: false, post: async () => new ResultModel<null>(reply) })
    const toasts: string[] = []
    const answered = vi.fn()
    // At the limit the result is false although the service answered 0, so the return value means
    // "sent and still shown", not "accepted".
    expect(turns.settleRoomTurn(log, posted!, { onAnswered: answered, isLimitReached: () => limit, toast: (text) => toasts.push(text), logger: new StoryLogger('test') })).toBe(sent)
    expect(statuses(manager.chatLogs)).toEqual(list)
    expect(toasts).toEqual(toast === null ? [] : [toast])
    // Code 0 calls `onAnswered` even in the limit row, since it runs before the limit is asked
    // about.
    expect(answered).toHaveBeenCalledTimes(reply.code === 0 ? 1 : 0)
  })

  it('settle a turn whose upload threw as failed, telling the failure', async () => {
    const { turns, manager, userTurn } = setUp({
      upload: async () => {
        throw new Error('disk')
      },
    })
    const log = userTurn()
    // The post would succeed, but the upload's throw skips it: the turn comes back with a null
    // reply and the error.
    const posted = await turns.submit(log, { placeholder: () => {}, countdown: false, post: async () => new ResultModel<null>({ code: 0 }) })
    const toasts: string[] = []
    expect(turns.settleRoomTurn(log, posted!, { onAnswered: () => {}, isLimitReached: () => false, toast: (text) => toasts.push(text), logger: new StoryLogger('test') })).toBe(false)
    expect(statuses(manager.chatLogs)).toEqual(['child:failed'])
    // A thrown failure is told once; the second toast needs a reply with a message, and here the
    // reply is null.
    expect(toasts).toHaveLength(1)
    expect(toasts[0]!.startsWith(submitFailedPrefix)).toBe(true)
  })

  // No child's message is involved, so the placeholder is the only entry. A failure keeps it in
  // the list as failed with a text to show, unlike a submitted turn, whose placeholder is removed.
  it.each([
    { case: 'succeeds: the placeholder waits for the reply', code: 0, limit: false, ok: true, list: ['agent:loading'], text: null },
    { case: 'reaches the limit: the placeholder goes', code: 0, limit: true, ok: false, list: [], text: null },
    { case: 'fails: the placeholder fails with its timeout text', code: 5001, limit: false, ok: false, list: ['agent:failed'], text: '抱歉，刚才走神了，请再试一遍。' },
    { case: 'fails without a timeout text: the default one', code: 5001, limit: false, ok: false, list: ['agent:failed'], text: defaultTimeOutTips, noTips: true },
  ])('a room\'s own request that $case', async ({ code, limit, ok, list, text, noTips }) => {
    const { turns, manager } = setUp()
    const added = vi.fn()
    const result = await turns.agentRequest(async () => new ResultModel<null>({ code }), {
      // An empty string counts as no timeout text, which leads to the default one in the last row.
      onLogConfig: (log) => (log.timeOutTips = noTips ? '' : '抱歉，刚才走神了，请再试一遍。'),
      onAdded: added,
      onAnswered: () => {},
      isLimitReached: () => limit,
    })
    expect(result).toBe(ok)
    // `onAdded` runs before the request is made, so it is called once whatever the outcome.
    expect(added).toHaveBeenCalledTimes(1)
    expect(statuses(manager.chatLogs)).toEqual(list)
    if (text !== null) expect(manager.chatLogs[0]!.message).toBe(text)
  })

  // Both the text and the recording are needed; either one missing ends in `onUnclear`, and
  // exactly one of the two listeners is called.
  it.each([
    { case: 'a text with its recording is heard', text: '小猫', hasFile: true, heard: 1 },
    { case: 'an empty text is unclear', text: '', hasFile: true, heard: 0 },
    { case: 'a text without a recording is unclear', text: '小猫', hasFile: false, heard: 0 },
  ])('the recogniser: $case', ({ text, hasFile, heard }) => {
    const { turns, recogniser } = setUp()
    const listeners: RecogniserListeners = { onHeard: vi.fn(), onUnclear: vi.fn(), onError: vi.fn() }
    turns.listen(listeners)
    recogniser.onFinal!(text, hasFile ? new HostFile('/rec/a.wav') : null)
    expect(listeners.onHeard).toHaveBeenCalledTimes(heard)
    expect(listeners.onUnclear).toHaveBeenCalledTimes(1 - heard)
  })

  it('record with the focus, say recording from the engine\'s start to its completion or a stop, and let go of it all at the close', async () => {
    const { turns, recogniser, owner, audioCenter, close } = setUp()
    const other = { audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: vi.fn() }
    // Another source holds the focus first, so that recording has someone to pause.
    audioCenter.claimFocus(other)
    turns.listen({ onHeard: () => {}, onUnclear: () => {}, onError: () => {} })
    await turns.record(AsrStartConfig.holdToTalk)
    expect(other.audioControlCenterToPauseSelf).toHaveBeenCalledTimes(1)
    expect(audioCenter.currentSource).toBe(owner)
    // `record` alone leaves `isRecording` false; the engine's start sets it.
    recogniser.onStart!()
    expect(turns.isRecording).toBe(true)
    recogniser.onCompleted!()
    expect(turns.isRecording).toBe(false)
    recogniser.onStart!()
    // Not cancelled, so the fake logs "finish" and not "stop".
    expect(await turns.stopRecord(false)).toBe(true)
    expect(turns.isRecording).toBe(false)
    close()
    // The engine is still told to stop after the close, which is why "stop" is in the calls; only
    // the result turns false.
    expect(await turns.stopRecord(true)).toBe(false)
    expect(recogniser.calls).toEqual(['start', 'finish', 'stop'])
    turns.dispose()
    expect(recogniser.calls.at(-1)).toBe('dispose')
    expect(audioCenter.registeredSources).not.toContain(owner)
  })
})
