// The course side of the learning rooms: course pushes into the English, literacy, maths and
// puzzle rooms (each streamed over IM as the room's recommend-course message; "is_end" once the
// user's courses of that kind are all pushed), completed courses, the course list with its
// members-only courses, the lesson details, the literacy characters, the maths greeting, the
// cognitive-training questions, and the English topic dialogue with its translations.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest } from '../im/im_control.ts'
import { takeReplyRule } from './role_room_script.ts'
import { countInteraction, interactionLimitOffer, isInteractionLimited, limitRecord } from './interaction_limit.ts'
import { courseRoomKinds, fixtureRoom, lastRoomOf, roomLog, skillUser, streamSkillReply } from './app_skill.ts'
import { isMember } from './membership.ts'

type Json = Record<string, unknown>
/**
 * Reads one key of the course fixture. The type argument is a promise by the caller and is not
 * checked at run time.
 */
const fx = <T = Json>(key: string) => appFixture<T>('app_course', key)

/** The kinds of course: the room kind, its endpoint prefix and its course-type number. */
const courseKinds = [
  { kind: 'literacy', prefix: '/api/literacy', type: 1, chatType: 'literacy_recommend_course' },
  { kind: 'puzzle', prefix: '/api/baby_puzzle', type: 2, chatType: 'baby_puzzle_recommend_course' },
  { kind: 'math', prefix: '/api/math', type: 3, chatType: 'math_recommend_course' },
  { kind: 'english', prefix: '/api/english', type: 4, chatType: 'english_recommend_course' },
] as const
/**
 * Taken from the constant table, so a kind added there widens this type without a second edit.
 */
type CourseKind = (typeof courseKinds)[number]

interface CourseUser {
  /** How many courses of each kind were pushed. */
  pushed: Map<string, number>
  completed: Array<{ kind: string; courseId: string }>
  watched: Array<{ type: number; courseId: string }>
  /** The topic dialogue's next question, per lesson. */
  dialogueTurns: Map<string, number>
  /**
   * This counter and the next one only grow; the endpoints wrap them with a modulo when they pick
   * an entry.
   */
  questionTurn: number
  greetingTurn: number
}

/**
 * Keyed by the emulator context, so two emulators in one process share no progress and the records
 * can be collected together with their context.
 */
const users = new WeakMap<EmulatorContext, Map<string, CourseUser>>()

/**
 * Creates the record on first use, so even a plain read leaves an empty one behind. Callers get
 * the live object and change it in place; nothing has to be written back.
 */
function courseUser(ctx: EmulatorContext, uid: string): CourseUser {
  let byUser = users.get(ctx)
  if (!byUser) users.set(ctx, (byUser = new Map()))
  let user = byUser.get(uid)
  if (!user) byUser.set(uid, (user = { pushed: new Map(), completed: [], watched: [], dialogueTurns: new Map(), questionTurn: 0, greetingTurn: 0 }))
  return user
}

/**
 * A kind without an entry gives an empty list, which the push endpoint answers at once as
 * finished.
 */
const pushCourses = (kind: CourseKind): Json[] => fx<Record<string, Json[]>>('push_courses')[kind.kind] ?? []

/** The lesson of a course id: pushed courses are open to every signed-in child, listed ones may be for members only. */
export function courseDetail(ctx: EmulatorContext, uid: string, courseId: string): Json | null {
  // The lookup comes before the membership check, so an unknown id gives null and not a membership
  // failure. Callers have to handle both the null and the thrown 4031.
  const course = fx<Record<string, Json>>('courses')[courseId]
  if (course === undefined) return null
  if (course.vip === true && !isMember(ctx, uid)) throw new AppFailure(4031, '开通会员才能解锁课程内容哦')
  return { course_id: courseId, title: course.title, video_url: course.video_url, effective_play_num: 3, item_mark_1: course.item_mark_1 }
}

function courseEndpoints(ctx: EmulatorContext, kind: CourseKind): EndpointSpec[] {
  return [
    {
      method: 'POST',
      path: `${kind.prefix}/complete_course_push`,
      // With two courses the first call pushes one and answers is_end 0, the second pushes the
      // last one and already answers is_end 1, and a third answers is_end 1 with course id 0 and
      // streams nothing.
      answer: ({ user }) => {
        const uid = user!.id
        const state = courseUser(ctx, uid)
        const courses = pushCourses(kind)
        const at = state.pushed.get(kind.kind) ?? 0
        if (at >= courses.length) return { is_end: 1, new_course_id: 0 }
        const course = courses[at]!
        // The counter moves on before the streaming starts, and nothing is awaited between reading
        // and writing it, so two requests close together cannot push the same course.
        state.pushed.set(kind.kind, at + 1)
        // The course goes into the room of this kind the child opened last.
        const roomKind = courseRoomKinds.find((candidate) => candidate.kind === kind.kind)!
        // A child who has opened no room of this kind gets the push in the first fixture room, so
        // that fixture must hold at least one room.
        const roomId = lastRoomOf(ctx, uid).get(kind.kind) ?? String(appFixture<Json[]>('app_skill', roomKind.fixture)[0]!.id)
        const log = roomLog(ctx, uid, roomId, kind.kind)
        // The id counter is shared by pushes, dialogue replies and maths greetings of the same
        // user, so their chat ids do not collide.
        const chatId = skillUser(ctx, uid).nextId++
        // The message becomes the streamed text, and the remaining fields of the course travel
        // beside it as the supplement.
        const { message, ...supplement } = course
        streamSkillReply(ctx, uid, log, roomId, chatId, { text: String(message), chatType: kind.chatType, supplement }, { mode: 'canned' })
        return { is_end: at + 1 >= courses.length ? 1 : 0, new_course_id: Number(course.course_id) }
      },
    },
    {
      method: 'POST',
      path: `${kind.prefix}/complete_course_v1`,
      params: { course_id: 'text' },
      answer: ({ user, param }) => {
        const courseId = String(param('course_id'))
        // The comparison is strict and the parameter is text, so course ids in the push fixture
        // must be strings. A course of another kind is refused, but one that has not been pushed
        // yet is accepted.
        if (!pushCourses(kind).some((course) => course.course_id === courseId)) throw badParameter('course_id', `is not a ${kind.kind} course`)
        // Each report is appended, so completing the same course twice leaves two entries.
        courseUser(ctx, user!.id).completed.push({ kind: kind.kind, courseId })
        return {}
      },
    },
  ]
}

/** One page of characters after `lastId`; the source token names the character pool and must come back with the next page. */
function characterPage(lastId: number, dataSource: string | null, rows: number): Json {
  const all = fx<Json[]>('literacy_characters')
  // A last_id of 0 asks for the first page, and the source token is not looked at then.
  if (lastId !== 0 && dataSource !== 'basic') throw badParameter('data_source', 'must be the one of the first page')
  // A missing id makes findIndex give -1, and adding 1 turns that into 0. A found id gives at
  // least 1, so 0 on a later page can only mean unknown, which the next check relies on.
  const start = lastId === 0 ? 0 : all.findIndex((item) => item.id === lastId) + 1
  if (lastId !== 0 && start === 0) throw badParameter('last_id', 'is not a character of this list')
  const list = all.slice(start, start + rows)
  // An empty page repeats the last_id it was given, so asking again from the end gives another
  // empty page and does not start over. With five characters and two rows, the pages hold 2, 2, 1
  // and then 0.
  return { list, data_source: 'basic', last_id: list.length === 0 ? lastId : list[list.length - 1]!.id }
}

function dialogueEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  return [
    {
      method: 'POST',
      path: '/api/english/dialogueChat',
      params: { id: 'int', answer: 'text', chat_type: 'text' },
      answer: (endpoint) => {
        const { user, param } = endpoint
        const uid = user!.id
        const lessonId = String(param('id'))
        const questions = fx<Record<string, string[]>>('dialogue_questions')[lessonId]
        // The lesson and the chat type are checked before anything is counted, so a refused
        // request uses up no interaction and no question.
        if (questions === undefined) throw new AppFailure(1004, '这个对话课程不存在')
        const chatType = String(param('chat_type'))
        if (chatType !== 'answer' && chatType !== 'tips') throw badParameter('chat_type', 'must be answer or tips')
        // A limited user gets chat id 0 and the offer. Nothing is streamed and the dialogue stays
        // at the same question.
        if (isInteractionLimited(ctx, uid)) return { chat_id: 0, interaction_frequency: interactionLimitOffer() }
        countInteraction(ctx, uid)
        const state = courseUser(ctx, uid)
        const skillRoleId = `english_dialogue_${lessonId}`
        const chatId = skillUser(ctx, uid).nextId++
        let reply: { text: string; chatType?: string }
        if (chatType === 'tips') {
          reply = { text: fx<string>('dialogue_tips') }
        } else {
          // With three questions, the first three answers bring questions 0, 1 and 2, and later
          // ones bring the closing text. Asking for tips leaves the turn alone, so the child can
          // still answer the current question.
          const turn = state.dialogueTurns.get(lessonId) ?? 0
          state.dialogueTurns.set(lessonId, turn + 1)
          const said = String(param('answer')).trim()
          // A blank answer gets no praise but still moves the dialogue on by one turn.
          const praise = said === '' ? '' : `Good! You said "${said}". `
          reply = turn < questions.length ? { text: `${praise}${questions[turn]}`, chatType: 'english_topic_question' } : { text: `${praise}${fx<string>('dialogue_end')}` }
        }
        // Taken while this request is being answered, so the rule belongs to this reply even
        // though the streaming runs later.
        const rule = takeReplyRule(ctx)
        // The dialogue keeps no history: the reply only streams.
        const log = { entries: [] as Json[], streaming: 0 }
        // Put off until after the reply, so that the client can learn the chat id before text for
        // it arrives.
        endpoint.afterReply(() => streamSkillReply(ctx, uid, log, skillRoleId, chatId, reply, rule))
        // Read after this interaction was counted, so the record includes it. On null the field is
        // left out of the answer altogether.
        const limit = limitRecord(ctx, uid, true)
        return limit === null ? { chat_id: chatId } : { chat_id: chatId, interaction_frequency: limit }
      },
    },
    {
      method: 'GET',
      path: '/api/english/translate',
      params: { content: 'text' },
      answer: ({ param }) => {
        const content = String(param('content'))
        if (content.trim() === '') throw badParameter('content', 'is empty')
        // The praise put before a question is cut off first, as translations are keyed by the bare
        // question: for 'Good! You said "cat". What is it?' the key is 'What is it?'. Text without
        // a translation comes back whole in full-width brackets, praise included.
        return { content: fx<Record<string, string>>('translations')[content.replace(/^Good! You said "[^"]*"\. /, '')] ?? `（${content}）` }
      },
    },
  ]
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    ...courseKinds.flatMap((kind) => courseEndpoints(ctx, kind)),
    {
      method: 'GET',
      path: '/api/literacy/course_list',
      params: { type: 'int' },
      answer: ({ param }) => {
        // The fixture is keyed by the type number as text, and a missing key doubles as the range
        // check.
        const list = fx<Record<string, Json>>('course_lists')[String(param('type'))]
        if (list === undefined) throw badParameter('type', 'must be a course type 1 to 4')
        return list
      },
    },
    {
      method: 'GET',
      path: '/api/literacy/character_list',
      params: { last_id: 'int', data_source: 'text?', list_row: 'int' },
      answer: ({ param }) => {
        const rows = Number(param('list_row'))
        // Keeps the slice in characterPage moving forward, since zero or negative rows would not
        // give a proper page.
        if (rows < 1 || rows > 100) throw badParameter('list_row', 'must be 1 to 100')
        return characterPage(Number(param('last_id')), param('data_source') === undefined ? null : String(param('data_source')), rows)
      },
    },
    {
      method: 'GET',
      path: '/api/math/push_greetings',
      params: { math_id: 'text' },
      answer: ({ user, param }) => {
        const room = fixtureRoom(courseRoomKinds.find((kind) => kind.kind === 'math')!, param('math_id'))
        const greetings = room.greetings as string[]
        const state = courseUser(ctx, user!.id)
        // The turn belongs to the user and not to the room, so changing maths rooms carries on the
        // same count. With three greetings the indexes run 0, 1, 2 and then 0 again.
        return { chat_id: skillUser(ctx, user!.id).nextId++, message: greetings[state.greetingTurn++ % greetings.length] }
      },
    },
    {
      method: 'GET',
      path: '/api/baby_puzzle/cognitive_training',
      params: { baby_puzzle_id: 'text' },
      answer: ({ user, param }) => {
        fixtureRoom(courseRoomKinds.find((kind) => kind.kind === 'puzzle')!, param('baby_puzzle_id'))
        const questions = fx<Json[]>('cognitive_questions')
        const state = courseUser(ctx, user!.id)
        // Wraps around like the greetings, on a counter of its own, so a child can ask for
        // questions without end.
        return { question: questions[state.questionTurn++ % questions.length] }
      },
    },
    ...dialogueEndpoints(ctx),
  ])
}

/** Records a watched course video for the medals. */
export function recordWatchedVideo(ctx: EmulatorContext, uid: string, type: number, courseId: string): void {
  // Both checks run before the push, so a refused report leaves no entry.
  if (!courseKinds.some((kind) => kind.type === type)) throw badParameter('type', 'must be a course type 1 to 4')
  if (fx<Record<string, Json>>('courses')[courseId] === undefined) throw badParameter('course_id', 'is not a course')
  courseUser(ctx, uid).watched.push({ type, courseId })
}

/** "GET /__control/course/records?uid=": the user's completed courses, watched-video reports and pushes. */
export function registerCourseControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.get('/course/records', async (request, reply) => {
    const uid = (request.query as Json).uid
    if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a user id text')
    // A user without any course activity gets empty lists and an empty object, not an error.
    const state = courseUser(ctx, uid)
    // A Map turns into an empty object in JSON, so the push counts are copied into a plain one.
    return { completed: state.completed, watched: state.watched, pushed: Object.fromEntries(state.pushed) }
  })
}
