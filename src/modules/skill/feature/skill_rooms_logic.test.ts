/*
 * Drives the tongue-twister, poetry, riddles, painter and pet room logics on fake endpoints, then
 * checks the pet popup's layout functions as plain arithmetic. A room test builds its fakes, hands
 * them to the logic through setUpRoom, opens the room, and then speaks, runs an action or feeds in
 * reply chunks. It judges the outcome by the logic's state, the arguments the fakes recorded and
 * the toasts. The opened room's tearDown is kept in a module variable so the after-each hook can
 * close it, even when the test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { skillTimeoutText } from '../../../business/chat/chat_turn_texts'
import { ChatLog, MsgStatus } from '../../../business/models/chat_log'
import { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../core/story_logger'
import type { JsonInt } from '../../../extensions/json_codec'
import { PointsUsageTips } from '../../../models/shared_records'
import { ResultModel } from '../../../network/core/result_model'
import type { RetryRoomLogic } from '../logic/retry_room_logic'
import { historyLogs, ok, setUpRoom } from '../logic/room_test_support'
import { PainterChatRoom, PainterStyle } from '../model/painter_chat_room'
import { SkillChatRoom, SkillItem, SkillPostResult } from '../model/skill_chat_room'
import { PainterActionType, PainterChatRoomLogic, painterPointsKey } from './painter/painter_chat_room_logic'
import { PetChatRoomLogic, petLoadFailedText } from './pet/pet_chat_room_logic'
import { popupBottomOffset, popupLayout, positionOf, ShowPosition } from './pet/pet_skill_layout'
import { PoetryActionType, PoetryChatRoomLogic } from './poetry/poetry_chat_room_logic'
import { RiddlesActionType, RiddlesChatRoomLogic } from './riddles/riddles_chat_room_logic'
import { TwisterChatRoomLogic } from './twister/twister_chat_room_logic'

/**
 * Taken while the module loads, before the first beforeEach replaces the hook, so afterEach can
 * put the real one back.
 */
const printHook = StoryLogger.printHook
/**
 * Null while no room is open, as in the layout tests, which never call open.
 */
let tearDown: (() => Promise<void>) | null = null

beforeEach(() => {
  StoryLogger.printHook = () => {}
})
afterEach(async () => {
  // The optional call covers tests without a room, and the reset to null keeps the next test from
  // closing the same room twice.
  await tearDown?.()
  tearDown = null
  StoryLogger.printHook = printHook
})

/**
 * The rest parameter lets one fake stand in for endpoints with different signatures while still
 * recording what they were given. The null is where a reached-limit model would go, so these posts
 * succeed.
 */
const posted = () => vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 31)))
/**
 * History comes back only for anchor 0; any other anchor gets an empty page, so paging back ends
 * after the first. By default the two logs have ids 100 and 101, which makes 100 the anchor for
 * older messages.
 */
const page = (logs: ChatLog[] = historyLogs(2, 100)) => vi.fn(async (_roomId: string, firstId: JsonInt) => ok(new ChatLogEntity(Number(firstId) === 0 ? logs : [])))
/**
 * Builds new objects on each call, so tests compare styles by key, not by identity. The key "ink"
 * gives the name "INK" and the picture "/img/ink.png".
 */
const styles = () => ['watercolor', 'crayon', 'cartoon', 'ink'].map((key) => new PainterStyle(key, key.toUpperCase(), `/img/${key}.png`))
/**
 * Goes through fromJson, so tests name fields as the service does. The extra fields are spread
 * last and replace the defaults, for example an empty painting_style.
 */
const painterRoom = (extra: Record<string, unknown> = {}) =>
  PainterChatRoom.fromJson({ id: '41', painting_style: styles().map((style) => style.toJson()), last_painting_style: 'watercolor', ...extra })

/**
 * The type parameter keeps the concrete logic type, so a test can call its own room's actions
 * without a cast.
 */
async function open<L extends { onInit(): void; onPageAppear(push: boolean): void; onReady(): void }>(room: Awaited<ReturnType<typeof setUpRoom>> & { logic: L }) {
  // Registered before the room opens, so an opening that throws is still cleaned up.
  tearDown = room.tearDown
  await room.open()
  return room
}

/** Each room with its retry and reply actions: what is posted and whether the retry button spins. */
async function actionRooms() {
  // The four rooms have different ids (11, 21, 31, 41), so a post to the wrong room shows up in
  // the arguments. Fresh fakes on each call start every count at zero.
  const twister = { getTwisterChatRoom: vi.fn(async () => ok(new SkillChatRoom('11'))), getTwisterChatLog: page(), postTwisterChatLog: posted() }
  const poetry = { getPoetryChatRoom: vi.fn(async () => ok(new SkillChatRoom('21'))), getPoetryChatLog: page(), postPoetryChatLog: posted() }
  const riddles = { getRiddlesChatRoom: vi.fn(async () => ok(new SkillChatRoom('31'))), getRiddlesChatLog: page(), postRiddlesChatLog: posted() }
  const painter = { getPainterChatRoom: vi.fn(async () => ok(painterRoom())), getPainterChatLog: page(), postPainterChatLog: posted(), savePainterStyle: posted() }
  return { twister, poetry, riddles, painter }
}

describe('the rooms\' own actions', () => {
  // A row holds the name, the room kind, the action, the exact post arguments and whether the
  // retry button spins. Actions that ask for something new spin; explaining, prompting, solving
  // and repainting do not. Message ids go out as strings whether given as number or bigint (105
  // becomes "105", 107n becomes "107"), and a missing id goes out as null.
  it.each([
    ['twister "再来一个"', 'twister', (l: TwisterChatRoomLogic) => l.doAction(), ['11', 'change_tongue_twister'], true],
    ['poetry "再来一首"', 'poetry', (l: PoetryChatRoomLogic) => l.doAction(PoetryActionType.changeQuestion), ['21', 'change_ancient', { chatId: null }], true],
    ['poetry "解释"', 'poetry', (l: PoetryChatRoomLogic) => l.doAction(PoetryActionType.explain, 105), ['21', 'explain', { chatId: '105' }], false],
    ['riddles "提示"', 'riddles', (l: RiddlesChatRoomLogic) => l.doAction(RiddlesActionType.prompt, 107), ['31', 'prompt', { chatId: '107' }], false],
    ['riddles "开谜底"', 'riddles', (l: RiddlesChatRoomLogic) => l.doAction(RiddlesActionType.riddleSolving, 107n), ['31', 'riddle_solving', { chatId: '107' }], false],
    ['riddles "再来一题"', 'riddles', (l: RiddlesChatRoomLogic) => l.doAction(RiddlesActionType.changeQuestion), ['31', 'change_question', { chatId: null }], true],
    ['painter "再来一个" (the current style)', 'painter', (l: PainterChatRoomLogic) => l.doAction(PainterActionType.sendGreetings), ['41', 'send_greetings', { styleKey: 'watercolor', chatId: null }], true],
    ['painter repaint', 'painter', (l: PainterChatRoomLogic) => l.doAction(PainterActionType.changeStyle, { chatId: 9, styleKey: 'ink' }), ['41', 'painting_style', { styleKey: 'ink', chatId: '9' }], false],
  ] as const)('%s posts %j and spins: %s', async (_name, kind, act, args, spins) => {
    const apis = await actionRooms()
    // All four makers are built, but only the one picked by kind is ever called. The cast is
    // needed because the logics have no common type that fits every row's action.
    const make: (deps: object) => RetryRoomLogic<never> = {
      twister: (deps: object) => new TwisterChatRoomLogic({ roomId: '11' }, { api: apis.twister, ...deps }),
      poetry: (deps: object) => new PoetryChatRoomLogic({ roomId: '21' }, { api: apis.poetry, ...deps }),
      riddles: (deps: object) => new RiddlesChatRoomLogic({ roomId: '31' }, { api: apis.riddles, ...deps }),
      painter: (deps: object) => new PainterChatRoomLogic({ roomId: '41' }, { api: apis.painter, showStyleDialog: async () => null, ...deps }),
    }[kind] as never
    const room = await open(await setUpRoom(make, { roomId: args[0] }))
    await (act as (logic: unknown) => Promise<void>)(room.logic)
    const post = { twister: apis.twister.postTwisterChatLog, poetry: apis.poetry.postPoetryChatLog, riddles: apis.riddles.postRiddlesChatLog, painter: apis.painter.postPainterChatLog }[kind]
    // Compares the whole argument list and also fails on a second post, so the twister row proves
    // that no third argument is sent.
    expect(post).toHaveBeenCalledExactlyOnceWith(...args)
    const logic = room.logic as unknown as { isRetryLoading: boolean }
    // The post has already succeeded here but no reply has come, so the button must still spin for
    // the rows that spin.
    expect(logic.isRetryLoading).toBe(spins)
    // The reply's first chunk stops the spinning, whichever action it answers.
    await room.chunk('r1', '好的', true)
    expect(logic.isRetryLoading).toBe(false)
  })

  it('a failed action shows the skill rooms\' timeout text as failed and stops the spinning; a busy room sends nothing', async () => {
    const apis = await actionRooms()
    // Only the next post fails; later ones fall back to the fake's normal success, which the
    // second half of the test relies on.
    apis.riddles.postRiddlesChatLog.mockResolvedValueOnce(new ResultModel<SkillPostResult>({ code: 500, msg: 'boom', data: null }))
    const room = await open(await setUpRoom((deps) => new RiddlesChatRoomLogic({ roomId: '31' }, { api: apis.riddles, ...deps }), { roomId: '31' }))
    await room.logic.doAction(RiddlesActionType.changeQuestion)
    // The shown text is the fixed timeout text, not the "boom" the service sent.
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ message: skillTimeoutText, msgStatus: MsgStatus.failed })
    expect(room.logic.isRetryLoading).toBe(false)
    // This action succeeds, and the chunk after it carries no end mark, so the reply is still
    // streaming when the prompt is tried.
    await room.logic.doAction(RiddlesActionType.changeQuestion)
    await room.chunk('r2', '半个谜语')
    // Forgets the two earlier posts but keeps the fake's answer, so the check below concerns the
    // refused prompt alone.
    apis.riddles.postRiddlesChatLog.mockClear()
    await room.logic.doAction(RiddlesActionType.prompt, 7)
    expect(apis.riddles.postRiddlesChatLog).not.toHaveBeenCalled()
    expect(room.toasts).toContain('正在回答，请稍等')
  })

  it('a twister turn posts the recognised text and the uploaded recording\'s path', async () => {
    const apis = await actionRooms()
    const room = await open(await setUpRoom((deps) => new TwisterChatRoomLogic({ roomId: '11' }, { api: apis.twister, ...deps }), { roomId: '11' }))
    await room.say('四是四')
    // The post carries the path from the fake upload, not the recording's full URL.
    expect(apis.twister.postTwisterChatLog).toHaveBeenCalledExactlyOnceWith('11', 'voice', { message: '四是四', voiceUrl: 'voice/u1.wav' })
  })
})

describe('the painter room', () => {
  // By default the style dialog closes without a pick and the points notice is confirmed, so a
  // test states only the part it is about.
  async function painter({ room = painterRoom(), pick = async (): Promise<PainterStyle | null> => null, tips = async (): Promise<boolean | undefined> => true } = {}) {
    const apis = await actionRooms()
    // Has to be set before the logic is opened, because opening is what requests the room.
    apis.painter.getPainterChatRoom.mockResolvedValue(ok(room))
    const showStyleDialog = vi.fn(pick)
    const showPointsTips = vi.fn(tips)
    const opened = await open(await setUpRoom((deps) => new PainterChatRoomLogic({ roomId: '41' }, { api: apis.painter, showStyleDialog, showPointsTips, ...deps }), { roomId: '41' }))
    return { ...opened, api: apis.painter, showStyleDialog, showPointsTips }
  }

  it('offers the room\'s other styles, in order, only under a painting that arrived while open', async () => {
    // The painting below is in crayon, so four of these five styles remain. Watercolor stays among
    // them although it is the room's current style: what is left out is the painting's own style.
    // Clay has an empty picture address and is offered all the same.
    const room = await painter({ room: painterRoom({ painting_style: [...styles(), new PainterStyle('clay', 'CLAY', '')].map((style) => style.toJson()) }) })
    const painting = { chat_type: 'painter_role_reply', message_supplement: { message_file: ['/img/p.png'], painting_style: 'crayon' } }
    await room.chunk('p1', '画好啦', true, '41', painting)
    const shown = room.logic.chatLogList.at(-1)!
    expect((shown.logSupplement!.painterStyleList as PainterStyle[]).map((style) => style.key)).toEqual(['watercolor', 'cartoon', 'ink', 'clay'])
    // A picture of the child's own action, or a text reply, offers none.
    await room.chunk('p2', '我画的', true, '41', { ...painting, chat_type: 'painter_user_action' })
    await room.chunk('p3', '你好', true, '41', { chat_type: 'chat_with_user_role' })
    // A missing supplement and a missing style list both count as no offer.
    expect(room.logic.chatLogList.slice(-2).map((log) => log.logSupplement?.painterStyleList ?? [])).toEqual([[], []])
  })

  it('opens the style guide on entry, keeps and saves a new pick, and reads again after', async () => {
    const crayon = styles()[1]!
    const room = await painter({ room: painterRoom({ show_painting_style_guide: true }), pick: async () => crayon })
    expect(room.showStyleDialog).toHaveBeenCalledOnce()
    // The second argument is the style the dialog should show as chosen, here still the one from
    // before the pick. The fake's type has no parameters, hence the cast.
    expect((room.showStyleDialog.mock.calls[0] as unknown as [PainterStyle[], PainterStyle | null])[1]?.key).toBe('watercolor')
    expect(room.logic.currentStyle?.key).toBe('crayon')
    // The pick is also written into the loaded room data, so currentStyle and the room's last
    // style key cannot disagree.
    expect(room.logic.result?.data?.lastStyleKey).toBe('crayon')
    expect(room.api.savePainterStyle).toHaveBeenCalledExactlyOnceWith('41', 'crayon')
    expect(room.logic.chatLogPlayer.autoPlay).toBe(true)
  })

  // The picked watercolor is a new object with the same key as the current style, so zero saves
  // holds only if styles are compared by value and not by identity.
  it.each([
    ['the style already current', () => styles()[0]!, 0],
    ['nothing (closed outside)', () => null, 0],
    ['another style', () => styles()[3]!, 1],
  ])('picking %s saves %i times', async (_name, pickOf, saves) => {
    // This room does not ask for the guide, so nothing has been picked or saved before the call
    // below.
    const room = await painter()
    let whileOpen: boolean | null = null
    // Reading aloud has to be observed from inside the dialog, because it is switched on again by
    // the time the guide's promise settles.
    room.showStyleDialog.mockImplementation(async () => {
      whileOpen = room.logic.chatLogPlayer.autoPlay
      return pickOf()
    })
    await room.logic.showPainterStyleGuide(room.logic.result!.data!.styleList!, room.logic.currentStyle)
    // Automatic reading pauses while the dialog is up, whatever is picked in the end.
    expect(whileOpen).toBe(false)
    expect(room.logic.chatLogPlayer.autoPlay).toBe(true)
    expect(room.api.savePainterStyle).toHaveBeenCalledTimes(saves)
  })

  it('without styles shows no guide and no switch, even when the room asks for the guide', async () => {
    // The guide flag is set on purpose: an empty style list has to win over it.
    const room = await painter({ room: painterRoom({ painting_style: [], show_painting_style_guide: true }) })
    expect(room.showStyleDialog).not.toHaveBeenCalled()
    expect(room.logic.currentStyle).toBeNull()
  })

  it('asks for the points notice under its key before a spoken wish and drops the wish when it is not confirmed', async () => {
    // An undefined answer stands for a notice closed without a choice, which counts as a refusal
    // just like false would.
    const room = await painter({ room: painterRoom({ tips: new PointsUsageTips('画画会用到能量', '', 2, '每画一幅画会用掉2个能量哦', '').toJson() }), tips: async () => undefined })
    const before = room.logic.chatLogList.length
    await room.say('一只小猫')
    expect(room.showPointsTips).toHaveBeenCalledWith(painterPointsKey, expect.objectContaining({ content: '每画一幅画会用掉2个能量哦' }))
    // The dropped wish leaves no message behind, neither the child's words nor a placeholder for
    // the reply.
    expect(room.logic.chatLogList).toHaveLength(before)
    expect(room.api.postPainterChatLog).not.toHaveBeenCalled()
    // With the notice now confirmed, the same words go through. The single post expected below
    // also shows that the refused wish was not kept and sent late.
    room.showPointsTips.mockResolvedValue(true)
    await room.say('一只小猫')
    expect(room.api.postPainterChatLog).toHaveBeenCalledExactlyOnceWith('41', 'voice', { message: '一只小猫', voiceUrl: 'voice/u1.wav' })
  })
})

describe('the pet room', () => {
  // Skills at odd positions get one sub-skill and those at even positions none. Of six skills, s1,
  // s3 and s5 open the popup (s1 holds s1a), while s0, s2 and s4 are used directly.
  const skills = (count: number, withSubs = true) =>
    Array.from({ length: count }, (_unused, i) => new SkillItem(`s${i}`, `技能${i}`, `/img/s${i}.png`, null, withSubs && i % 2 === 1 ? [new SkillItem(`s${i}a`, `子技能${i}`, `/img/s${i}a.png`)] : null))

  async function pet(petType: string, { skillList = skills(6) }: { skillList?: SkillItem[] } = {}) {
    // The skills are turned back into the service's field names so that fromJson does the parsing
    // the real room would need.
    const room = SkillChatRoom.fromJson({ id: '51', avatar: '/img/dog.png', skill_data: skillList.map((skill) => ({ id: skill.id, skill_name: skill.skillName, skill_img: skill.skillImg, sub_skill_data: skill.subSkillList?.map((sub) => ({ id: sub.id, skill_name: sub.skillName, skill_img: sub.skillImg })) })) })
    // Dog and cat endpoints are both present in every test, so a call to the wrong animal's
    // endpoint is recorded and can be seen.
    const api = {
      getDogChatRoom: vi.fn(async () => ok(room)),
      getCatChatRoom: vi.fn(async () => ok(room)),
      getDogChatLog: page(),
      getCatChatLog: page(),
      postDogChatLog: posted(),
      postCatChatLog: posted(),
    }
    const showSkillDialog = vi.fn(async (..._args: unknown[]) => {})
    const opened = await open(await setUpRoom((deps) => new PetChatRoomLogic({ petId: '51', petType }, { api, showSkillDialog, ...deps }), { roomId: '51' }))
    return { ...opened, api, showSkillDialog }
  }

  it.each([
    ['cat', 'getCatChatRoom', 'postCatChatLog'],
    ['dog', 'getDogChatRoom', 'postDogChatLog'],
  ] as const)('a %s room reads and posts through its own endpoints, the skill id as the post', async (petType, read, post) => {
    const room = await pet(petType)
    // The room id comes from the petId route argument.
    expect(room.logic.roomId).toBe('51')
    expect(room.api[read]).toHaveBeenCalledWith('51')
    expect(room.logic.skills.map((skill) => skill.skillName)).toEqual(['技能0', '技能1', '技能2', '技能3', '技能4', '技能5'])
    // The last argument is the skill cell's width, which matters only for placing a popup; this
    // skill has no sub-skills.
    room.logic.onSkillTap(0, room.logic.skills[0]!, 69)
    // The tap returns nothing to wait for, so the post it starts needs this pass to run.
    await room.env.pass()
    expect(room.api[post]).toHaveBeenCalledExactlyOnceWith('51', 's0')
    const said = room.logic.chatLogList.find((log) => log.message === '技能0')!
    // A used skill appears as a message with the skill's name but no voice file, which is why
    // nothing is uploaded below.
    expect(said.logSupplement).toMatchObject({ skillId: 's0', skillImg: '/img/s0.png', localVoiceFile: null })
    expect(room.upload).not.toHaveBeenCalled()
    // After the post the room waits for a new picture of the pet, and a reply that carries one
    // ends the wait.
    expect(room.logic.isPetImageLoading).toBe(true)
  })

  it('any other pet type fails the room without a request', async () => {
    const room = await pet('hamster')
    expect(room.logic.result?.code).toBe(-1)
    expect(room.logic.result?.msg).toBe(petLoadFailedText)
    // The two history endpoints are checked too, because an unknown pet type must not fall back to
    // either animal.
    expect([room.api.getDogChatRoom, room.api.getCatChatRoom, room.api.getDogChatLog, room.api.getCatChatLog].every((call) => call.mock.calls.length === 0)).toBe(true)
  })

  it('a reply\'s picture replaces the pet\'s, the mark waits while the reply has none, and a failed skill post can be resent by its message', async () => {
    const room = await pet('dog')
    expect(room.logic.petImage).toBe('/img/dog.png')
    // A streaming chunk without a picture sets the waiting mark; the next chunk of the same
    // message brings the picture and clears it.
    await room.chunk('a', '旺财', false, '51')
    expect(room.logic.isPetImageLoading).toBe(true)
    await room.chunk('a', '追着球', false, '51', { message_supplement: { message_file: ['/img/ball.png'] } })
    expect([room.logic.petImage, room.logic.isPetImageLoading]).toEqual(['/img/ball.png', false])
    // The closing chunk repeats the same picture and must not start the mark again.
    await room.chunk('a', '跑', true, '51', { message_supplement: { message_file: ['/img/ball.png'] } })
    expect(room.logic.isPetImageLoading).toBe(false)

    room.api.postDogChatLog.mockResolvedValueOnce(new ResultModel<SkillPostResult>({ code: 500, msg: '网络不好', data: null }))
    await room.logic.useSkill('洗澡', 's2', '/img/s2.png')
    const failed = room.logic.chatLogList.find((log) => log.message === '洗澡')!
    expect(failed.msgStatus).toBe(MsgStatus.failed)
    // No reply will follow a failed post, so the mark has to be cleared here or it would stay up.
    expect(room.logic.isPetImageLoading).toBe(false)
    // The failed message keeps its skill id, so resending posts "s2" again and not the text "洗澡".
    expect(await room.logic.resendChatLog(failed)).toBe(true)
    expect(room.api.postDogChatLog).toHaveBeenLastCalledWith('51', 's2')
  })

  it('a skill with sub-skills opens the popup at its column, with two rows under a first-row button of more than three skills', async () => {
    const room = await pet('dog')
    room.logic.onSkillTap(1, room.logic.skills[1]!, 69)
    room.logic.onSkillTap(5, room.logic.skills[5]!, 69)
    // Index 1 is in the middle column of the first row, and six skills make two rows, so the
    // offset is 2 × 78 + 24 = 180. Index 5 is in the right column of the second row, which gives
    // 78 + 24 = 102.
    expect(room.showSkillDialog.mock.calls.map((call) => [call[1], call[3]])).toEqual([
      [ShowPosition.middle, 2 * (69 + 9) + 24],
      [ShowPosition.right, 69 + 9 + 24],
    ])
    // The chosen sub-skill is used.
    ;(room.showSkillDialog.mock.calls[0]![0] as (skill: SkillItem) => void)(room.logic.skills[1]!.subSkillList![0]!)
    await room.env.pass()
    // The post names the sub-skill and not its parent "s1". Opening the two popups posted nothing.
    expect(room.api.postDogChatLog).toHaveBeenCalledExactlyOnceWith('51', 's1a')
    expect(room.api.postDogChatLog).toHaveBeenCalledTimes(1)
  })

  it('an older page of nothing leaves the list where it is', async () => {
    const room = await pet('dog')
    // The spy lets the real scrollTo run and only records its calls.
    const jump = vi.spyOn(room.logic.itemScrollController, 'scrollTo')
    await room.logic.loadMoreChatLog()
    // The anchor is 100, the oldest history id, for which the fake returns an empty page. With
    // nothing put in front, there is no position to restore.
    expect(room.api.getDogChatLog).toHaveBeenLastCalledWith('51', 100)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('the sub-skill popup\'s layout', () => {
  // The column is the index modulo three. One row below the button costs 78 (a 69 cell and 9),
  // plus 24. Only a first-row button in a list of more than three skills gets two rows, 180 in
  // all. With seven skills, index 6 is alone in the third row and gets 102.
  it.each([
    // [skill count, index] → [position, offset for a 69 cell]
    [6, 1, ShowPosition.middle, 2 * 78 + 24],
    [6, 4, ShowPosition.middle, 78 + 24],
    [3, 0, ShowPosition.left, 78 + 24],
    [7, 2, ShowPosition.right, 2 * 78 + 24],
    [7, 6, ShowPosition.left, 78 + 24],
  ])('%i skills, button %i: %s, bottom offset %d', (count, index, position, offset) => {
    expect(positionOf(index)).toBe(position)
    // The scale function returns its input, so the expected offsets are in unscaled design units.
    expect(popupBottomOffset(index, count, 69, { w: (n) => n })).toBe(offset)
  })

  const base = 30
  // Three sub-skills fill the popup at full width: 375 less two margins of 30, 36 inside the popup
  // and two gaps of 10 leaves 259, so an item is about 86.33 wide.
  const item = (375 - 60 - 36 - 20) / 3
  // An item with its gap, about 96.33, is how far a margin moves for each item fewer than three.
  const slot = item + 10
  // One item at the left gives margins 30 and 30 + 2 × 96.33 = 222.67; in the middle both are
  // 126.33. Two items in the middle split one slot evenly, 78.17 on either side. From three items
  // on, the position no longer matters and both margins stay 30, as the row with five shows.
  it.each([
    [1, ShowPosition.left, base, base + 2 * slot],
    [1, ShowPosition.middle, base + slot, base + slot],
    [1, ShowPosition.right, base + 2 * slot, base],
    [2, ShowPosition.middle, base + slot / 2, base + slot / 2],
    [2, ShowPosition.left, base, base + slot],
    [3, ShowPosition.right, base, base],
    [5, ShowPosition.middle, base, base],
  ])('%i sub-skills at %s: margins %d and %d', (count, position, left, right) => {
    const layout = popupLayout(count, position, 375, base)
    // Thirds have no exact floating-point form, so the widths and margins are compared
    // approximately.
    expect(layout.itemWidth).toBeCloseTo(item)
    expect(layout.left).toBeCloseTo(left)
    expect(layout.right).toBeCloseTo(right)
  })

  // The arrow is measured from the right edge of the screen. With three items it is at 30 + 18 =
  // 48 for the right column and 30 + 259 = 289 for the left. With two in the middle it is at 78.17
  // + 18 + 91.33 = 187.5, exactly half of 375.
  it('points the arrow at the tapped column', () => {
    expect(popupLayout(3, ShowPosition.right, 375, base).arrowRight).toBeCloseTo(base + 18)
    expect(popupLayout(3, ShowPosition.left, 375, base).arrowRight).toBeCloseTo(base + 3 * item)
    expect(popupLayout(2, ShowPosition.middle, 375, base).arrowRight).toBeCloseTo(base + slot / 2 + 18 + (10 + 2 * item) / 2)
  })
})
