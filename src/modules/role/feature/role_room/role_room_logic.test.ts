/*
 * Drives the role room's logic through a whole visit: loading the room, speaking a turn, streaming
 * the reply, playing skills and returning from the phone call. Tests queue service answers on
 * `room.api` first, then act through `room.logic` or `room.say`, and move time with `env.pass`.
 * The message list is newest first, so index 0 holds the latest message or the placeholder of a
 * reply still awaited. The limits around 15 seconds check the wait for a reply, which begins when
 * the turn's post is answered.
 */
import { describe, expect, it } from 'vitest'
import { AudioPlayStatus, MsgStatus } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import { bus } from '../../../../events/event_bus'
import { RoleAddEvent } from '../../../../events/role_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { UploadException } from '../../../../utils/file_upload_helper'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { RoleTodayRecommend } from '../../model/role_records'
import { RolePhonePageResult } from '../../model/role_phone_page_result'
import { skillTimeoutText, submitErrorText, voiceTurnTimeoutText } from '../../../../business/chat/chat_turn_texts'
import { bigRoleId, deferred, limitModel, ok, roomPayload, setUpRoom, tearDownEach } from './role_room_test_support'

/**
 * Each test assigns its own room; the teardown gets a getter, so it reaches the room of the test
 * that has just run.
 */
let room: Awaited<ReturnType<typeof setUpRoom>>
tearDownEach(() => room)

/**
 * The first argument of each `postChatLog` call, in the order of the calls, resends included.
 */
const userTurnBodies = () => room.api.postChatLog.mock.calls.map(([turn]) => turn as Record<string, unknown>)

describe('opening the room', () => {
  it('shows the role, its background and the history newest first, with the 64-bit id exact', async () => {
    room = await setUpRoom()
    await room.open()
    const { logic } = room
    expect(room.api.getRoleChatRoom).toHaveBeenCalledWith(bigRoleId, '7')
    expect(logic.roleId).toBe(bigRoleId)
    expect(logic.roomBackground).toBe('/img/bg.png')
    expect(logic.roleImage).toBe('/img/full.png')
    expect(room.messages()).toEqual(['历史1000', '历史999', '历史998'])
    expect(logic.isEmpty).toBe(false)
  })

  it('falls back to the common default background and picks the avatar of a made role', async () => {
    room = await setUpRoom({ room: async () => ok(roomPayload({ role: { star_role_id: 0 } })) })
    const payload = roomPayload({ role: { star_role_id: 0 } })
    // With no furniture in use the role has no background of its own, which leaves the common
    // default.
    payload.userRoleDetail!.userRoleUseFurniture = []
    // Goes ahead of the answer given to `setUpRoom`, whose payload keeps its furniture.
    room.api.getRoleChatRoom.mockResolvedValueOnce(ok(payload))
    await room.open()
    expect(room.logic.roomBackground).toBe('/img/default_bg.png')
    expect(room.logic.roleImage).toBe('/img/avatar.png')
  })

  it('takes the role id the server gives a star room and announces the role once', async () => {
    const added: RoleAddEvent[] = []
    const stop = bus.listen(RoleAddEvent, (event) => added.push(event))
    room = await setUpRoom({ args: { roleId: '', starRoleId: '7' } })
    await room.open()
    expect(room.api.getRoleChatRoom).toHaveBeenCalledWith('', '7')
    expect(room.logic.roleId).toBe(bigRoleId)
    // The retry must ask with the id learned from the first load, not with the route's empty one,
    // and must not announce the role a second time.
    room.logic.onRetry()
    await room.env.pass()
    expect(room.api.getRoleChatRoom).toHaveBeenLastCalledWith(bigRoleId, '7')
    expect(added.map((event) => [event.roleId, event.starRoleId])).toEqual([[bigRoleId, '7']])
    // The bus is shared, so the listener would go on collecting events from later tests.
    stop()
  })

  it('takes the room the tap asked for on its first load, and asks itself on a retry', async () => {
    // Stands for a request already under way when the page opens, so the room has to wait for it
    // instead of asking itself.
    const asked = deferred<ResultModel<RoleChatRoom>>()
    room = await setUpRoom({ args: { roleId: bigRoleId, starRoleId: '7', room: asked.promise } })
    await room.open()
    expect(room.api.getRoleChatRoom).not.toHaveBeenCalled()
    expect(room.logic.result).toBeNull()
    // Two messages here against three in the default answer show which of the two sources filled
    // the list.
    asked.resolve(ok(roomPayload({ history: 2 })))
    await room.env.pass()
    expect(room.messages()).toEqual(['历史1000', '历史999'])
    room.logic.onRetry()
    await room.env.pass()
    expect(room.api.getRoleChatRoom).toHaveBeenCalledTimes(1)
    expect(room.messages()).toHaveLength(3)
  })

  it('keeps the route\'s role id after a failed load, so that the retry asks for the same room', async () => {
    room = await setUpRoom({ room: async () => new ResultModel({ code: -2, msg: '网络异常' }) })
    await room.open()
    expect(room.logic.isError).toBe(true)
    expect(room.logic.roleId).toBe(bigRoleId)
    room.api.getRoleChatRoom.mockResolvedValueOnce(ok(roomPayload()))
    room.logic.onRetry()
    // Checked before any time passes: the retry clears the failed result at once, which takes the
    // error view away while loading.
    expect(room.logic.result).toBeNull()
    await room.env.pass()
    expect(room.api.getRoleChatRoom.mock.calls.map((call) => call[0])).toEqual([bigRoleId, bigRoleId])
    expect(room.logic.isError).toBe(false)
    expect(room.messages()).toHaveLength(3)
  })

  it('shows the empty view for a payload without a role', async () => {
    // The class is imported as a type only, so its constructor is taken from a payload at hand;
    // built without fields, it has no role.
    room = await setUpRoom({ room: async () => ok(new (roomPayload().constructor as typeof import('../../../../business/models/role_chat_room').RoleChatRoom)()) })
    await room.open()
    expect(room.logic.isError).toBe(false)
    expect(room.logic.isEmpty).toBe(true)
    expect(room.logic.roleId).toBe(bigRoleId)
  })

  // The cases are no ids at all, an object as the star role id, and an array as the role id; none
  // may be turned into text and sent.
  it.each([[{}], [{ roleId: null, starRoleId: { id: 7 } }], [{ roleId: [7] }]])('shows the error view without a usable id (%j), asking nothing', async (args) => {
    room = await setUpRoom({ args })
    await room.open()
    expect(room.logic.isError).toBe(true)
    expect(room.api.getRoleChatRoom).not.toHaveBeenCalled()
  })

  // A placeholder needs an unread number of exactly 0 together with a recommended role id that is
  // neither empty nor "0". The first row has no unread number at all.
  it.each([
    [null, '0', false],
    [0, '5', true],
    [2, '5', false],
    [0, '0', false],
    [0, '', false],
  ])('with unread %s and a recommendation for role "%s" adds a placeholder: %s', async (unread, recommended, added) => {
    room = await setUpRoom({ room: async () => ok(roomPayload({ role: unread === null ? {} : { unread_num: unread } })) })
    room.api.todayRecommend.mockResolvedValue(ok(new RoleTodayRecommend(recommended)))
    await room.open()
    // Asked only once the room with its history is drawn.
    expect(room.api.todayRecommend).not.toHaveBeenCalled()
    // The recommendation is asked for after the room is drawn, so a little time has to pass before
    // its answer can add the placeholder.
    await room.env.pass(16)
    expect(room.logic.chatLogList.some((log) => log.msgStatus === MsgStatus.loading)).toBe(added)
  })
})

describe('a voice turn', () => {
  it('runs from the record button to the reply read aloud with its highlight', async () => {
    room = await setUpRoom()
    await room.open()
    const { logic, env } = room
    // Partial texts arrive while recording; the final one becomes the child's message.
    env.host.set('asr.script', { partials: ['讲个'], final: '讲个故事吧' })
    logic.startRecord()
    await env.pass(100)
    expect(logic.isRecording).toBe(true)
    expect(logic.roleImage).toBe('/img/listen.png')
    await logic.stopRecord(false)
    await env.pass()
    expect(logic.isRecording).toBe(false)
    expect(logic.roleImage).toBe('/img/full.png')
    // Looked up by its text because the reply's placeholder already sits in front of it at index
    // 0.
    const [child] = logic.chatLogList.filter((log) => !log.isFromAgent && log.message === '讲个故事吧')
    expect(child?.msgStatus).toBe(MsgStatus.success)
    expect(child?.logSupplement?.voiceUrl).toBe('https://cdn.test/voice/u1.wav')
    expect(userTurnBodies()[0]).toMatchObject({ roleId: bigRoleId, message: '讲个故事吧', voiceUrl: 'voice/u1.wav', chatType: null })
    expect(String(userTurnBodies()[0]!.flag)).toMatch(/^\d{10}$/)
    expect(logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
    // Busy lasts from the posted turn to the last chunk of the reply; reading aloud is not part of
    // it, as the check after the story shows.
    expect(logic.isBusyChat()).toBe(true)

    await room.chunk('r1', '从前有一只')
    expect(room.messages().slice(0, 2)).toEqual(['从前有一只', '讲个故事吧'])
    expect(logic.chatLogList[0]?.isSynthesizing).toBe(true)
    // Longer than one synthesis segment, so the reading reports its progress on the way.
    const story = '小兔子在草地上蹦蹦跳跳，它找到了一根又大又甜的胡萝卜。'.repeat(12)
    // Chunks with the same id are appended to one message: 5 characters first, then 12 times 27,
    // which makes 329.
    await room.chunk('r1', story, true)
    const reply = logic.chatLogList[0]!
    expect(reply.message).toBe(`从前有一只${story}`)
    expect(logic.isBusyChat()).toBe(false)
    await env.pass(15_000)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
    // After 15 seconds the reading must be somewhere inside the 329 characters, neither at 0 nor
    // at the end; the highlight follows this position.
    const spoken = reply.readingTexts[0]!.readPosition
    expect(spoken).toBeGreaterThan(0)
    expect(spoken).toBeLessThan(reply.message!.length)
    await env.pass(40_000)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.idle)
  })

  it('reads a reply that lost its middle on the way whole, as the history holds it', async () => {
    room = await setUpRoom()
    await room.open()
    const whole = '小鹿每天都去河边喝水，有一天它遇到了一只小青蛙。'
    // The history holds the same message id with the whole text, which is where the missing part
    // has to come from.
    room.api.getRoleChatLog.mockResolvedValue(ok(ChatLogEntity.fromJson({ list: [{ unique_message_id: 'r1', message: whole, action_scope: 2 }] })))
    await room.chunk('r1', '小鹿每天都去河边喝水，')
    // What is lost is 有一天它, so the two chunks alone would join into a sentence with a gap.
    room.service.lose(2)
    await room.chunk('r1', '遇到了一只小青蛙。', true)
    await room.env.pass()
    // Called with the role id alone, without an anchor message, since the damaged reply is among
    // the newest.
    expect(room.api.getRoleChatLog).toHaveBeenLastCalledWith(bigRoleId)
    expect(room.logic.chatLogList[0]).toMatchObject({ message: whole, isSynthesizing: false })
    await room.env.pass(1_000)
    // The pieces to be read must add up to the repaired text, not just the message on screen.
    expect(room.logic.chatLogList[0]!.readingTexts.map((reading) => reading.text).join('')).toBe(whole)
  })

  it('lets a reply that streams in before the turn\'s answer replace its placeholder, and nothing times out later', async () => {
    room = await setUpRoom()
    await room.open()
    const answer = deferred<ResultModel<never>>()
    room.api.postChatLog.mockReturnValueOnce(answer.promise)
    await room.say('你好')
    await room.chunk('fast', '你好呀！', true)
    // The post is answered after the reply has ended; it must neither add a new placeholder nor
    // start a wait that runs out in the 20 seconds below.
    answer.resolve(ok())
    await room.env.pass(20_000)
    expect(room.messages().slice(0, 2)).toEqual(['你好呀！', '你好'])
    expect(room.logic.chatLogList.filter((log) => log.msgStatus === MsgStatus.loading)).toEqual([])
    expect(room.impressions).toEqual([])
  })

  it('turns silence into the timeout text after the wait, reports it and reads it', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('你在吗')
    // 14.9 seconds is just short of the wait and 200 ms more passes it, which pins the limit
    // between 14.9 and 15.1 seconds.
    await room.env.pass(14_900)
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
    await room.env.pass(200)
    expect(room.messages()[0]).toBe(voiceTurnTimeoutText)
    expect(room.impressions).toEqual(['FRIEND_TIMEOUT_MESSAGE'])
    await room.env.pass(300)
    expect(room.logic.chatLogList[0]?.audioPlayStatus).toBe(AudioPlayStatus.playing)
  })

  it('drops the chunks of a reply that stalled past the wait', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('唱首歌')
    await room.chunk('slow', '我来唱')
    // The first chunk came in time, but the reply then stalls for 15.1 seconds and is given up.
    await room.env.pass(15_100)
    // Counted after the timeout, so any message the late chunk added would show as one more.
    const count = room.logic.chatLogList.length
    await room.chunk('slow', '一首歌', true)
    expect(room.logic.chatLogList).toHaveLength(count)
    expect(room.messages().join()).not.toContain('一首歌')
  })

  it('does not read a reply that ends while the child records again', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('你好')
    // The new script is set before recording starts; the reply then ends while that recording is
    // still open, and reading it would sound into the microphone.
    room.env.host.set('asr.script', { partials: ['再'], final: '再说一个' })
    room.logic.startRecord()
    await room.env.pass(100)
    await room.chunk('r2', '好的。', true)
    await room.env.pass(500)
    expect(room.logic.chatLogList.find((log) => log.message === '好的。')?.audioPlayStatus).toBe(AudioPlayStatus.idle)
  })

  it('answers an empty recognition with a toast and adds nothing', async () => {
    room = await setUpRoom()
    await room.open()
    room.env.host.set('asr.script', { silence: true })
    room.logic.startRecord()
    await room.env.pass(100)
    await room.logic.stopRecord(false)
    await room.env.pass()
    expect(room.toasts).toEqual(['抱歉，刚才听不清楚，请再说一遍'])
    // The three messages are the history the room opened with; neither a child's message nor a
    // placeholder was left behind.
    expect(room.messages()).toHaveLength(3)
    expect(room.api.postChatLog).not.toHaveBeenCalled()
  })

  it('sends the drawing token only right after a drawing recommendation', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('好呀')
    await room.chunk('draw', '我们一起画画吧？', true, { chat_type: 'user_role_recommend_skill_draw' })
    await room.say('画一只猫')
    await room.chunk('cat', '画好啦', true, { chat_type: 'user_role_recommend_skill_play_draw' })
    await room.say('谢谢')
    // The token goes out once, with the turn right after the recommendation. The reply 画好啦 has a
    // drawing type too but recommends nothing, so the third turn is back to null.
    expect(userTurnBodies().map((turn) => turn.chatType)).toEqual([null, 'user_role_recommend_skill_play_draw', null])
  })

  it('marks a failed post failed, shows the server\'s text, and sends it again without a second upload', async () => {
    room = await setUpRoom()
    await room.open()
    room.api.postChatLog.mockResolvedValueOnce(new ResultModel({ code: 1001, msg: '服务繁忙' }))
    await room.say('你好')
    // With the post refused, the placeholder is gone and the child's own message is at index 0.
    // The same object is resent, so its status changes in place.
    const child = room.logic.chatLogList[0]!
    expect(child.msgStatus).toBe(MsgStatus.failed)
    expect(room.toasts).toEqual(['服务繁忙'])
    expect(room.logic.chatLogList.filter((log) => log.msgStatus === MsgStatus.loading)).toEqual([])
    room.logic.resendChatLog(child)
    await room.env.pass()
    expect(child.msgStatus).toBe(MsgStatus.success)
    // The failed message keeps its uploaded voice address; the resend posts that again, and the
    // upload count stays at 1.
    expect(room.upload).toHaveBeenCalledTimes(1)
    expect(userTurnBodies().map((turn) => turn.voiceUrl)).toEqual(['voice/u1.wav', 'voice/u1.wav'])
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
  })

  // Codes -2 and -3 come from the client's side and get the prefix 消息提交失败; the refusal with code
  // 1001 shows the server's own text without it.
  it.each([
    ['a transport failure', new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }), '消息提交失败， 网络不给力，请检查网络设置'],
    ['a reply of the wrong shape', new ResultModel({ code: -3, msg: '数据错误，请稍后重试' }), '消息提交失败， 数据错误，请稍后重试'],
    ['a server refusal', new ResultModel({ code: 1001, msg: '服务繁忙' }), '服务繁忙'],
  ])('toasts a post that failed by %s with the text for it', async (_case, answer, toast) => {
    room = await setUpRoom()
    await room.open()
    room.api.postChatLog.mockResolvedValueOnce(answer as ResultModel<never>)
    await room.say('你好')
    expect(room.toasts).toEqual([toast])
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.failed)
  })

  it('starts the reply\'s wait when the post answers, so a slow upload never times the reply out', async () => {
    room = await setUpRoom()
    await room.open()
    const uploaded = deferred<CloudFile>()
    room.upload.mockReturnValueOnce(uploaded.promise)
    await room.say('你好')
    // Longer than the 15-second wait, yet nothing times out, because the turn has not been posted
    // while its upload is pending.
    await room.env.pass(20_000)
    expect(room.messages()).not.toContain(voiceTurnTimeoutText)
    uploaded.resolve(new CloudFile('voice/u1.wav', 'https://cdn.test/voice/u1.wav'))
    // The wait starts only now, so 14.9 seconds later the reply is still awaited, about 35 seconds
    // after the child spoke.
    await room.env.pass(14_900)
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
    await room.chunk('late', '我在呢！', true)
    expect(room.messages().slice(0, 2)).toEqual(['我在呢！', '你好'])
    expect(room.impressions).toEqual([])
  })

  it('toasts a failed upload with the upload\'s own message and can resend it', async () => {
    room = await setUpRoom()
    await room.open()
    room.upload.mockRejectedValueOnce(new UploadException('上传发生错误: token获取失败'))
    await room.say('你好')
    expect(room.toasts).toEqual(['消息提交失败， 上传发生错误: token获取失败'])
    const child = room.logic.chatLogList[0]!
    expect(child.msgStatus).toBe(MsgStatus.failed)
    room.logic.resendChatLog(child)
    await room.env.pass()
    // Here the upload itself failed and left no address to reuse, so the resend has to upload
    // again, unlike after a failed post.
    expect(room.upload).toHaveBeenCalledTimes(2)
    expect(child.msgStatus).toBe(MsgStatus.success)
  })

  it('refuses to resend a message without its recording', async () => {
    room = await setUpRoom()
    await room.open()
    // A message from the history has no recording on this device, so there is nothing to send.
    room.logic.resendChatLog(room.logic.chatLogList[0]!)
    expect(room.toasts).toEqual(['发送失败，消息数据异常'])
  })

  it('takes the child\'s message away when the turn hits the limit, then opens the dialog instead of recording', async () => {
    room = await setUpRoom()
    await room.open()
    room.api.postChatLog.mockResolvedValueOnce(ok(limitModel()))
    await room.say('你好')
    expect(room.messages()).toEqual(['历史1000', '历史999', '历史998'])
    expect(room.logic.isActionLimit).toBe(true)
    // Counted before the attempt, because the turn above has already started recognition once.
    const started = room.env.toHost('startAsr').length
    room.logic.startRecord()
    await room.env.pass()
    expect(room.dialogs).toHaveLength(1)
    expect(room.env.toHost('startAsr')).toHaveLength(started)
    // Buying an album does not lift the limit; buying VIP does, as the next event shows.
    bus.post(new BuyAlbumEvent())
    await room.env.pass()
    expect(room.logic.isActionLimit).toBe(true)
    bus.post(new BuyVipEvent())
    await room.env.pass()
    expect(room.logic.isActionLimit).toBe(false)
  })

  it('ends a turn quietly when the room closes while it is posted', async () => {
    room = await setUpRoom()
    await room.open()
    const answer = deferred<ResultModel<never>>()
    room.api.postChatLog.mockReturnValueOnce(answer.promise)
    await room.say('你好')
    // Taken while the post is pending, so the list must stay exactly as it was, even once the wait
    // for a reply would have run out.
    const before = room.messages()
    room.close()
    answer.resolve(ok())
    await room.env.pass(30_000)
    expect(room.messages()).toEqual(before)
    expect(room.impressions).toEqual([])
    expect(room.toasts).toEqual([])
  })
})

describe('skills and the phone call', () => {
  it('waits for a skill\'s reply after the request, and shows the skill\'s failure text when it fails', async () => {
    room = await setUpRoom()
    await room.open()
    const skill = room.logic.roleInfo!.aiSkill![0]!
    // The placeholder is there once the skill request has been answered; the streamed reply then
    // takes its place at index 0.
    await room.logic.playAiSkill(skill)
    expect(room.api.playUserRole).toHaveBeenCalledWith(bigRoleId, 7)
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
    await room.chunk('joke', '有一天……', true)
    expect(room.messages()[0]).toBe('有一天……')
    // A failed request ends the skill at once with its failure text, with no wait for a timeout.
    room.api.playUserRole.mockResolvedValueOnce(new ResultModel({ code: -2 }))
    await room.logic.playAiSkill(skill)
    expect(room.logic.chatLogList[0]).toMatchObject({ msgStatus: MsgStatus.failed, message: skillTimeoutText })
  })

  it('opens the limit dialog after a call that ended at the limit', async () => {
    room = await setUpRoom()
    await room.open()
    // Bracket access is how TypeScript lets a test read a private field; the cast gives back the
    // mock's own methods.
    const toRolePhone = room.logic['deps'].toRolePhone as unknown as import('vitest').Mock
    toRolePhone.mockResolvedValueOnce(new RolePhonePageResult(limitModel()))
    await room.logic.launchRolePhonePage()
    // The id is a bigint because it lies far above 2^53, where a plain number would be rounded and
    // open another role's call.
    expect(toRolePhone.mock.calls[0]![0]).toMatchObject({ roleId: 9223372036854775806n, starRoleId: 7 })
    await room.env.pass(50)
    expect(room.dialogs).toHaveLength(1)
    // The first call's result put the room at its limit, so this launch must not reach the phone
    // page.
    await room.logic.launchRolePhonePage()
    expect(toRolePhone).toHaveBeenCalledTimes(1)
  })
})

describe('submitErrorText', () => {
  // An upload's message is written for the child and passes through; network and unknown errors
  // are replaced by fixed texts, so neither the host address nor the source line is shown.
  it.each([
    [new UploadException('上传发生错误: token获取失败'), '上传发生错误: token获取失败'],
    [new HttpError('connectionError', 'socket hang up at 10.0.0.1'), '网络不给力，请检查网络设置'],
    [new Error('boom at line 3'), '获取数据失败，请稍后重试'],
  ])('maps %s to what the child sees, never the raw error', (error, text) => {
    expect(submitErrorText(error)).toBe(text)
  })
})
