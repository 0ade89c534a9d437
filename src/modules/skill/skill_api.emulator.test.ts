/*
 * Drives SkillApi over HTTP against an emulator started in the same process, and checks both the
 * models that come back and the keys that were sent. One emulator serves the whole file, while
 * every test gets its own user, session and API instance and starts with a reset reply script and
 * an empty request list. Replies are streamed after the post has been answered, so tests poll the
 * history until the expected text appears before they go on. Request checks read the latest
 * recorded request and therefore have to follow directly on the call they are about.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { roleRoomScript } from '../../../server/routes/role_room_script.ts'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { SkillApi, SkillApiEx } from './skill_api'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

let app: FastifyInstance
let api: SkillApi
let uid = ''
/**
 * Counts up across the tests and is not reset, which is what keeps the user ids distinct.
 */
let next = 0

/**
 * Polling sends requests too, so after waitFor this is the last history read and no longer the
 * post before it.
 */
const lastRequest = () => app.emulator.requests.list().at(-1)!
/** The keys the request carried of its own, in order, without the common parameters. */
const own = (keys: string[], mine: string[]) => keys.filter((key) => mine.includes(key))
/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no delay. A thousand
 * rounds of 10 ms give at least ten seconds before it throws; slow checks stretch that further.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 1000; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('timed out')
}

describe('the skill API against the emulator', () => {
  beforeAll(async () => {
    // The control API has to be switched on for the paging test, which seeds its history through a
    // /__control path.
    app = await startTestEmulator({ controlApi: true })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    // The first test runs as user 5300, the next as 5301 and so on. Histories are kept per user,
    // so a new id gives each test empty rooms without wiping the emulator.
    uid = String(5300 + next++)
    app.emulator.state.insertUser({ id: uid, phone: `1390000${uid}`, nick_name: '豆豆' })
    app.emulator.state.setUserToken(uid, `token-${uid}`)
    // The session must carry the same uid and token that were just registered with the emulator,
    // or the requests would not belong to this user.
    await setUpNetworkTest({ consent: true, session: { uid, token: `token-${uid}` } })
    const loginExpiry = new LoginExpiryHandler()
    // Mock callbacks stand in for logging out and showing a toast, so an expired login has no
    // effect outside the test.
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    // The base ends in a slash, while SkillApi writes a few paths without a leading one. The
    // translation call further down checks that such a path arrives as /api/english/translate.
    api = new SkillApi(new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry }))
    // The script belongs to the shared emulator, so changes made by one test, such as a delay of
    // 300 ms or a limit of 4, would leak into the next without this reset.
    const script = roleRoomScript(app.emulator)
    script.standing = { mode: 'canned' }
    script.next = []
    script.chunkDelayMs = 5
    script.interactionLimit = null
    script.used.clear()
    // Cleared last, so that the list holds only what the test itself sends.
    app.emulator.requests.clear()
  })
  afterEach(() => tearDownNetworkTest())

  it('reads the why room detail into its model, quiz entrance and voice included', async () => {
    const room = await api.getWhysChatRoom('1')
    expect(room.code).toBe(0)
    expect(room.data?.id).toBe('1')
    expect(room.data?.challengeConfig).toMatchObject({ showIcon: true, id: 7 })
    expect(room.data?.voiceInfo?.voiceId).toBe('why_doctor')
    expect(room.data?.retryEvent).not.toBeNull()
    expect(room.data?.limitInfo).toBeNull()
    expect(lastRequest().query.why_id).toBe('1')
    // An unknown room does not reject the promise: it comes back as a result with a nonzero code
    // and null data, which callers have to check.
    const missing = await api.getWhysChatRoom('999')
    expect(missing.code).not.toBe(0)
    expect(missing.data).toBeNull()
  })

  it('keeps a history per user, streams the reply and pages older logs by their id', async () => {
    // A first id of 0 asks for the newest page. The greeting is there before anything has been
    // posted.
    const first = await api.getWhysChatLog('1', 0)
    expect(first.data?.list?.map((log) => log.message)).toEqual(['你好呀，我是为什么博士！你有什么想知道的，都可以问我哦。'])
    expect(first.data?.list?.[0]?.unread).toBe(1)

    // Slow chunks, so that the page is asked for while the reply still streams, also on a busy machine.
    roleRoomScript(app.emulator).chunkDelayMs = 300
    const post = await api.postWhysChatLog('1', 'voice', { message: '天为什么是蓝的', voiceUrl: 'rec_1.wav' })
    expect(post.code).toBe(0)
    expect(post.data?.chatId).toBeGreaterThan(0)
    expect(post.data?.limitInfo).toBeNull()
    // The order is that of the body as sent, because own filters the recorded keys and not the
    // expected ones.
    expect(own(lastRequest().bodyKeys, ['why_id', 'why_action_type', 'voice_url', 'message'])).toEqual(['why_id', 'why_action_type', 'voice_url', 'message'])
    // While the reply still streams the page says so; once it has ended, the reply is kept.
    expect((await api.getWhysChatLog('1', 0)).data?.isLoading).toBe(true)
    await waitFor(async () => (await api.getWhysChatLog('1', 0)).data?.isLoading === false)
    const page = (await api.getWhysChatLog('1', 0)).data!.list!
    // Oldest first: the greeting, the child's turn, the reply. Scope 1 marks the child's side and
    // 2 the room's.
    expect(page.map((log) => log.actionScope)).toEqual([2, 1, 2])
    expect(page[2]!.message).toContain('天为什么是蓝的')

    // Another user sees none of it.
    await setUpNetworkTest({ consent: true, session: { uid: '5299', token: 'none' } })
    app.emulator.state.insertUser({ id: '5299', phone: '13900005299', nick_name: '乐乐' })
    app.emulator.state.setUserToken('5299', 'none')
    // The one entry is this user's own greeting.
    expect((await api.getWhysChatLog('1', 0)).data?.list?.length).toBe(1)
  })

  it('pages a long history: twenty at a time, each page older than the id it names', async () => {
    const seeded = await app.inject({ method: 'POST', url: '/__control/skill/why/history', payload: { uid, count: 45 } })
    expect(seeded.statusCode, seeded.body).toBe(200)
    const newest = (await api.getWhysChatLog('1', 0)).data!.list!
    expect(newest).toHaveLength(20)
    // A page runs from old to new, so its first entry holds the cursor for the next older page.
    // The 45 seeded logs come out as 20, 20 and 5, followed by an empty list.
    const older = (await api.getWhysChatLog('1', newest[0]!.id)).data!.list!
    expect(older).toHaveLength(20)
    // The named log itself is not repeated: even the newest entry of the older page lies before
    // it.
    expect(older.at(-1)!.id < newest[0]!.id).toBe(true)
    const oldest = (await api.getWhysChatLog('1', older[0]!.id)).data!.list!
    expect(oldest).toHaveLength(5)
    expect((await api.getWhysChatLog('1', oldest[0]!.id)).data!.list).toEqual([])
    // An id that is not in the history is an error, unlike the end of the history, which is an
    // empty list with a normal answer.
    expect((await api.getWhysChatLog('1', 987654)).code).not.toBe(0)
  })

  it('sends the limit record without its title while near, with it once reached, and then streams nothing', async () => {
    roleRoomScript(app.emulator).interactionLimit = 4
    const answers = []
    // Posted one after another on purpose, since the expected values depend on each answer's place
    // in the count.
    for (let i = 0; i < 5; i++) answers.push((await api.postWhysChatLog('1', 'change_question')).data!)
    // With a limit of 4, the first post has no record, posts two to four have one without a title,
    // and the fifth has the title and chat id 0, meaning that no reply follows.
    expect(answers.map((answer) => answer.limitInfo === null)).toEqual([true, false, false, false, false])
    expect(answers.map((answer) => answer.limitInfo?.tabTitle ?? null)).toEqual([null, null, null, null, '今日互动次数已用完'])
    expect(answers.map((answer) => answer.chatId > 0)).toEqual([true, true, true, true, false])
    // The room detail carries the record as well, so a room opened after the limit was reached
    // knows it at once.
    expect((await api.getWhysChatRoom('1')).data?.limitInfo?.tabTitle).toBe('今日互动次数已用完')
    expect(own(app.emulator.requests.list().find((request) => request.path === '/api/much_why/chat')!.bodyKeys, ['why_id', 'why_action_type', 'voice_url', 'message'])).toEqual([
      'why_id',
      'why_action_type',
    ])
  })

  it('refuses an empty spoken turn and an unknown action', async () => {
    expect((await api.postWhysChatLog('1', 'voice')).code).not.toBe(0)
    expect((await api.postWhysChatLog('1', 'dance', { message: '你好' })).code).not.toBe(0)
  })

  it('leaves out absent optional keys and always sends the fixed ones', async () => {
    // A case is a name, the call, the keys to look for and those expected to be sent. Only the
    // request counts here: the answers are not looked at, so ids such as chat 12 need not exist.
    // The course push expects none of its keys, as its body is empty.
    const cases: Array<[string, () => Promise<unknown>, string[], string[]]> = [
      ['twister voice without text', () => api.postTwisterChatLog('3', 'voice', { voiceUrl: 'rec.wav' }), ['tongue_id', 'tongue_action_type', 'voice_url', 'message'], ['tongue_id', 'tongue_action_type', 'voice_url']],
      ['riddle hint', () => api.postRiddlesChatLog('4', 'prompt', { chatId: '12' }), ['guessing_id', 'guessing_action_type', 'chat_id', 'voice_url', 'message'], ['guessing_id', 'guessing_action_type', 'chat_id']],
      ['dog skill with an empty id', () => api.postDogChatLog('5', ''), ['dog_id', 'skill_id'], ['dog_id', 'skill_id']],
      ['painter style', () => api.postPainterChatLog('6', 'painting_style', { styleKey: 'ink' }), ['painter_id', 'painter_action_type', 'user_painting_style', 'chat_id'], ['painter_id', 'painter_action_type', 'user_painting_style']],
      ['literacy skill', () => SkillApiEx.postLiteracyChatSkill(api, '8', '山', '2'), ['literacy_id', 'literacy_action_type', 'skill_id', 'character', 'voice_url'], ['literacy_id', 'literacy_action_type', 'skill_id', 'character']],
      ['course push', () => SkillApiEx.requestMathPush(api), ['course_id', 'math_id'], []],
    ]
    for (const [name, send, keys, expected] of cases) {
      await send()
      // The name goes along as the message, so a failure inside the loop tells which case it was.
      expect(own(lastRequest().bodyKeys, keys), name).toEqual(expected)
    }
  })

  it('fills in the cursor and the page size of the learning rooms', async () => {
    await SkillApiEx.getLiteracyCharacterList(api, null, null)
    // Query values arrive as text, hence '0' and '20' for the numbers 0 and 20.
    expect(lastRequest().query).toMatchObject({ last_id: '0', list_row: '20' })
    // A null source must leave the key out altogether and not send it empty.
    expect('data_source' in lastRequest().query).toBe(false)
    await SkillApiEx.getPuzzleChatLog(api, '9')
    expect(lastRequest().query).toMatchObject({ baby_puzzle_id: '9', first_id: '0' })
    await api.getMathChatLog('2')
    expect(lastRequest().query.first_id).toBe('0')
    await api.getEnglishTranslation('apple')
    expect(lastRequest().path).toBe('/api/english/translate')
  })

  /** The newest history of a room once the streamed reply has been kept. */
  const newest = async (read: () => Promise<{ data: { list: Array<{ message: string | null }> | null } | null }>, text: string) => {
    // Waits for a text and not for the loading flag, so it proves that this particular reply was
    // kept. A null page or message counts as not yet there.
    await waitFor(async () => ((await read()).data?.list ?? []).some((log) => (log.message ?? '').includes(text)))
    return (await read()).data!.list!
  }

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned api. The last column is a piece of the reply that
  // only appears once the room has answered.
  it.each([
    ['twister', () => api.postTwisterChatLog('11', 'change_tongue_twister'), () => api.getTwisterChatLog('11', 0), '新的绕口令来啦'],
    ['poetry', () => api.postPoetryChatLog('21', 'change_ancient'), () => api.getPoetryChatLog('21', 0), '床前明月光'],
    ['riddles', () => api.postRiddlesChatLog('31', 'change_question'), () => api.getRiddlesChatLog('31', 0), '红红脸蛋'],
    ['painter', () => api.postPainterChatLog('41', 'send_greetings', { styleKey: 'watercolor' }), () => api.getPainterChatLog('41', 0), '今天想画点什么'],
  ])('the %s room answers its retry action and keeps the reply under its chat id', async (_name, post, read, text) => {
    const answer = await post()
    expect(answer.code, answer.msg ?? '').toBe(0)
    const logs = await newest(read as never, text)
    // The id given in the answer to the post is the one the finished reply is stored under, which
    // lets a caller match the two.
    expect(logs.at(-1)).toMatchObject({ id: answer.data!.chatId })
  })

  it('takes "chat_id" only with the actions about one reply, and only of a reply of that room', async () => {
    await api.postPoetryChatLog('21', 'change_ancient')
    const poem = (await newest(() => api.getPoetryChatLog('21', 0) as never, '床前明月光')).at(-1) as unknown as { id: number; chatType: string; logSupplement: { msgFileList: string[] } }
    expect(poem.chatType).toBe('ancient_role_has_action_btn')
    expect(poem.logSupplement.msgFileList).toEqual(['/files/skill/poem_moon.webp'])
    const explain = await api.postPoetryChatLog('21', 'explain', { chatId: String(poem.id) })
    expect(explain.code).toBe(0)
    expect(own(lastRequest().bodyKeys, ['ancient_id', 'ancient_action_type', 'chat_id', 'voice_url', 'message'])).toEqual(['ancient_id', 'ancient_action_type', 'chat_id'])
    await newest(() => api.getPoetryChatLog('21', 0) as never, '远方的家乡')
    // "explain" has to name a poem, while "change_ancient" asks for a new one and is refused if it
    // names any.
    expect((await api.postPoetryChatLog('21', 'explain')).code).not.toBe(0)
    expect((await api.postPoetryChatLog('21', 'change_ancient', { chatId: String(poem.id) })).code).not.toBe(0)
    // Another room's reply is not this room's.
    expect((await api.postRiddlesChatLog('31', 'prompt', { chatId: String(poem.id) })).code).not.toBe(0)
    expect((await api.postRiddlesChatLog('31', 'nonsense')).code).not.toBe(0)
  })

  it('the riddles room gives hints and answers for the riddle named, and judges a spoken answer', async () => {
    await api.postRiddlesChatLog('31', 'change_question')
    const riddle = (await newest(() => api.getRiddlesChatLog('31', 0) as never, '红红脸蛋')).at(-1) as unknown as { id: number; chatType: string }
    expect(riddle.chatType).toBe('guessing_role_has_action_btn')
    // Both the hint and the solution refer to the riddle by the id of the log that posed it. The
    // spoken guess below names no id and is still judged against that riddle.
    await api.postRiddlesChatLog('31', 'prompt', { chatId: String(riddle.id) })
    await newest(() => api.getRiddlesChatLog('31', 0) as never, '提示：它长在树上')
    await api.postRiddlesChatLog('31', 'riddle_solving', { chatId: String(riddle.id) })
    await newest(() => api.getRiddlesChatLog('31', 0) as never, '谜底是「苹果」')
    await api.postRiddlesChatLog('31', 'voice', { message: '是苹果吗' })
    await newest(() => api.getRiddlesChatLog('31', 0) as never, '答对啦')
  })

  it('the painter keeps the child\'s style, paints in it and repaints a painting in another', async () => {
    const first = await api.getPainterChatRoom('41')
    expect(first.data).toMatchObject({ lastStyleKey: 'watercolor', showStyleGuide: true })
    expect(first.data?.styleList?.map((style) => style.key)).toEqual(['watercolor', 'crayon', 'cartoon', 'ink', 'clay'])
    expect(first.data?.tips?.content).toBe('每画一幅画会用掉2个能量哦')
    // Tried before the valid style, so the read that follows also shows that the refused key was
    // not stored.
    expect((await api.savePainterStyle('41', 'nope')).code).not.toBe(0)
    expect((await api.savePainterStyle('41', 'crayon')).code).toBe(0)
    const again = await api.getPainterChatRoom('41')
    // Once a style was picked the guide does not open by itself again.
    expect(again.data).toMatchObject({ lastStyleKey: 'crayon', showStyleGuide: false })
    // The room stores only the key; the lookup in its style list turns crayon into the entry named
    // 蜡笔.
    expect(again.data?.getLastPainterStyle()?.name).toBe('蜡笔')
    // No style is sent with this turn, so the painting below can only have got crayon from the
    // saved choice.
    await api.postPainterChatLog('41', 'voice', { message: '一只小猫' })
    const painting = (await newest(() => api.getPainterChatLog('41', 0) as never, '画的「一只小猫」')).at(-1) as unknown as { id: number; chatType: string; logSupplement: { msgFileList: string[]; painterStyleKey: string } }
    expect(painting.chatType).toBe('painter_role_reply')
    expect(painting.logSupplement.painterStyleKey).toBe('crayon')
    expect(painting.logSupplement.msgFileList[0]).toMatch(/^\/files\/skill\/painting_crayon_/)
    // The style given here applies to the repaint of that one painting, which the chat id names.
    const repaint = await api.postPainterChatLog('41', 'painting_style', { chatId: String(painting.id), styleKey: 'ink' })
    expect(repaint.code).toBe(0)
    expect(own(lastRequest().bodyKeys, ['painter_id', 'painter_action_type', 'voice_url', 'message', 'user_painting_style', 'chat_id'])).toEqual(['painter_id', 'painter_action_type', 'user_painting_style', 'chat_id'])
    await newest(() => api.getPainterChatLog('41', 0) as never, '「水墨」')
  })

  it('a pet uses its skills: the child\'s message with the skill\'s picture, the reply with a new picture of the pet', async () => {
    const dog = await api.getDogChatRoom('51')
    expect(dog.data?.skillList?.map((skill) => [skill.skillName, skill.subSkillList?.map((sub) => sub.skillName) ?? null])).toEqual([
      ['喂食', null],
      ['玩耍', ['玩球', '跳绳']],
      ['洗澡', null],
      ['睡觉', null],
    ])
    // Id 51 is a dog, and asking for it as a cat fails: the two kinds of pet do not share rooms.
    expect((await api.getCatChatRoom('51')).code).not.toBe(0)
    // A skill that only opens sub-skills is not used itself.
    expect((await api.postDogChatLog('51', 'dog_play')).code).not.toBe(0)
    // A skill of the other pet is refused as well.
    expect((await api.postDogChatLog('51', 'cat_ball')).code).not.toBe(0)
    expect((await api.postDogChatLog('51', 'dog_ball')).code).toBe(0)
    const logs = await newest(() => api.getDogChatLog('51', 0) as never, '追着小球')
    const [said, reply] = logs.slice(-2) as unknown as Array<{ message: string; actionScope: number; logSupplement: { skillId: string; skillImg: string; msgFileList: string[] | null } }>
    // Only the skill id was sent. The child's message 玩球 is the skill's own name, filled in by the
    // service.
    expect(said).toMatchObject({ message: '玩球', actionScope: 1, logSupplement: { skillId: 'dog_ball', skillImg: '/files/skill/dog_sub_ball.webp' } })
    expect(reply!.logSupplement.msgFileList).toEqual(['/files/skill/dog_ball.webp'])
    expect((await api.getCatChatLog('61', 0)).data?.list?.map((log) => log.message)).toEqual(['喵～我是咪咪，点下面的按钮和我玩吧！'])
  })

  it('the helper\'s chat opens on its guide and lists from the first message asked for', async () => {
    const first = await api.getHelperChatList('h1', 0)
    expect(first.data).toMatchObject({ id: 'h1', roleName: '求助小助手', helpCharacterImage: '/files/skill/helper_character.webp' })
    expect(first.data?.logList?.map((log) => [log.chatType, log.message])).toEqual([['help_guide_lan', '遇到难题了吗？把题目读给我听，我来帮你想一想！']])
    const guideId = first.data!.logList![0]!.id
    expect((await api.postHelperChatLog('h1', 'voice', '这道题怎么做', null)).code).toBe(0)
    await newest(() => api.getHelperChatList('h1', guideId) as never, '这道题怎么做')
    // This list starts at the named message and includes it, the opposite of the room logs, where
    // the named id is left out and older entries follow.
    expect((await api.getHelperChatList('h1', guideId)).data?.logList?.[0]?.id).toBe(guideId)
    expect((await api.postHelperChatLog('h1', 'tips', '这道题', null)).code).not.toBe(0)
    expect((await api.getHelperChatList('h1', 987654)).code).not.toBe(0)
  })

  // %j prints the ids as JSON, which keeps the last one visible in the test's name.
  it.each(['7', 'any role text', ''])('keeps no help chat for %j, which no challenge names as its helper', async (roleId) => {
    expect((await api.getHelperChatList(roleId, 0)).code).not.toBe(0)
    expect((await api.postHelperChatLog(roleId, 'voice', '这道题怎么做', null)).code).not.toBe(0)
  })
})
