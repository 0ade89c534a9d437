// The skill rooms' course endpoints: course pushes into the English, literacy, maths and
// puzzle rooms (each streamed over IM as the room's recommend-course message; "is_end" once the
// user's courses of that kind are all pushed), completed courses, the course list with its
// members-only courses, the lesson details, the literacy characters, the maths greeting, the
// cognitive-training questions, and the English topic dialogue with its translations.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest } from '../im/im_control.ts'
import { courseKinds, courseUser, pushCourses, type CourseKind } from './course_store.ts'
import { courseRoomKinds, fixtureRoom } from './skill_room_kinds.ts'
import { acceptTurn, lastRoomOf, roomLog, skillUser, streamSkillReply, type Reply } from './skill_room_store.ts'

type Json = Record<string, unknown>
/**
 * Reads one key of the course fixture. The type argument is the caller's claim about its shape;
 * nothing here checks it.
 */
const fx = <T = Json>(key: string) => appFixture<T>('app_course', key)

/**
 * Builds the push and completion endpoints of one course kind. The two keep separate records: a
 * push moves a counter, a completion adds to a list, and neither looks at the other.
 */
function courseEndpoints(ctx: EmulatorContext, kind: CourseKind): EndpointSpec[] {
  return [
    {
      method: 'POST',
      path: `${kind.prefix}/complete_course_push`,
      answer: ({ user }) => {
        const uid = user!.id
        const state = courseUser(ctx, uid)
        const courses = pushCourses(kind)
        // The number of courses already pushed is also the index of the next one, so courses go
        // out in fixture order.
        const at = state.pushed.get(kind.kind) ?? 0
        // Once all are pushed, further calls stream nothing and answer with course id 0.
        if (at >= courses.length) return { is_end: 1, new_course_id: 0 }
        const course = courses[at]!
        state.pushed.set(kind.kind, at + 1)
        // The course goes into the room of this kind the child opened last.
        const roomKind = courseRoomKinds.find((candidate) => candidate.kind === kind.kind)!
        // A user who has opened no room of this kind gets the push in the first room of the
        // fixture.
        const roomId = lastRoomOf(ctx, uid).get(kind.kind) ?? String(appFixture<Json[]>('app_skill', roomKind.fixture)[0]!.id)
        const log = roomLog(ctx, uid, roomId, kind.kind)
        const chatId = skillUser(ctx, uid).nextId++
        // The message becomes the streamed text, and the remaining fields of the course travel
        // along as the supplement.
        const { message, ...supplement } = course
        streamSkillReply(ctx, uid, log, roomId, chatId, { text: String(message), chatType: kind.chatType, supplement }, { mode: 'canned' })
        // The end is reported together with the last course: of three courses, the pushes at 0 and
        // 1 answer 0 and the push at 2 answers 1.
        return { is_end: at + 1 >= courses.length ? 1 : 0, new_course_id: Number(course.course_id) }
      },
    },
    {
      method: 'POST',
      path: `${kind.prefix}/complete_course_v1`,
      params: { course_id: 'text' },
      answer: ({ user, param }) => {
        const courseId = String(param('course_id'))
        if (!pushCourses(kind).some((course) => course.course_id === courseId)) throw badParameter('course_id', `is not a ${kind.kind} course`)
        // Completions are appended without a look at earlier ones, so finishing a course twice
        // leaves two records.
        courseUser(ctx, user!.id).completed.push({ kind: kind.kind, courseId })
        return {}
      },
    },
  ]
}

/** One page of characters after `lastId`; the source token names the character pool and must come back with the next page. */
function characterPage(lastId: number, dataSource: string | null, rows: number): Json {
  const all = fx<Json[]>('literacy_characters')
  // The first page, asked for with last_id 0, takes any source or none; later pages must bring the
  // token back.
  if (lastId !== 0 && dataSource !== 'basic') throw badParameter('data_source', 'must be the one of the first page')
  // Adding 1 steps past the cursor and also turns a failed search, -1, into 0, which the next line
  // reads as not found. With ids 11, 12 and 13, a last_id of 12 has index 1, so the page starts at
  // index 2.
  const start = lastId === 0 ? 0 : all.findIndex((item) => item.id === lastId) + 1
  if (lastId !== 0 && start === 0) throw badParameter('last_id', 'is not a character of this list')
  const list = all.slice(start, start + rows)
  // An empty page hands the same cursor back, so asking again gives another empty page and does
  // not restart the list.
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
        if (questions === undefined) throw new AppFailure(1004, '这个对话课程不存在')
        const chatType = String(param('chat_type'))
        if (chatType !== 'answer' && chatType !== 'tips') throw badParameter('chat_type', 'must be answer or tips')
        const state = courseUser(ctx, uid)
        // The reply is worked out when acceptTurn calls this function, and the dialogue moves on
        // only then. Asking for tips returns before the counter is touched, so the same question
        // is still due.
        const reply = (): Reply => {
          if (chatType === 'tips') return { text: fx<string>('dialogue_tips') }
          const turn = state.dialogueTurns.get(lessonId) ?? 0
          state.dialogueTurns.set(lessonId, turn + 1)
          const said = String(param('answer')).trim()
          const praise = said === '' ? '' : `Good! You said "${said}". `
          // With two questions, turns 0 and 1 ask them and turn 2 gives the closing text, as does
          // any later turn. A blank answer still takes a turn but earns no praise.
          return turn < questions.length ? { text: `${praise}${questions[turn]}`, chatType: 'english_topic_question' } : { text: `${praise}${fx<string>('dialogue_end')}` }
        }
        // The dialogue keeps no history: the reply only streams.
        return acceptTurn(ctx, endpoint, { uid, roomId: `english_dialogue_${lessonId}`, log: { entries: [], streaming: 0 }, userTurn: null, reply })
      },
    },
    {
      method: 'GET',
      path: '/api/english/translate',
      params: { content: 'text' },
      answer: ({ param }) => {
        const content = String(param('content'))
        if (content.trim() === '') throw badParameter('content', 'is empty')
        // The praise added by the dialogue is cut off before the lookup, so 'Good! You said "red".
        // What is it?' is looked up as 'What is it?'. This pattern must follow the praise wording
        // above. Text without a translation comes back whole, in brackets.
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
        if (rows < 1 || rows > 100) throw badParameter('list_row', 'must be 1 to 100')
        // A missing source is passed as null; plain String() would turn it into the text
        // "undefined".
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
        // Greetings go round in order, so with three of them the calls use 0, 1, 2 and then 0
        // again. The turn is counted per user and not per room, and the call also uses up one
        // message id.
        return { chat_id: skillUser(ctx, user!.id).nextId++, message: greetings[state.greetingTurn++ % greetings.length] }
      },
    },
    {
      method: 'GET',
      path: '/api/baby_puzzle/cognitive_training',
      params: { baby_puzzle_id: 'text' },
      answer: ({ user, param }) => {
        // Called only so that an unknown puzzle room is refused; the questions do not depend on
        // the room.
        fixtureRoom(courseRoomKinds.find((kind) => kind.kind === 'puzzle')!, param('baby_puzzle_id'))
        const questions = fx<Json[]>('cognitive_questions')
        const state = courseUser(ctx, user!.id)
        return { question: questions[state.questionTurn++ % questions.length] }
      },
    },
    ...dialogueEndpoints(ctx),
  ])
}

/** "GET /__control/course/records?uid=": the user's completed courses, watched-video reports and pushes. */
export function registerCourseControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.get('/course/records', async (request, reply) => {
    const uid = (request.query as Json).uid
    if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a user id text')
    const state = courseUser(ctx, uid)
    // The pushed counts are a Map, which JSON would write as an empty object, so they are copied
    // into a plain one.
    return { completed: state.completed, watched: state.watched, pushed: Object.fromEntries(state.pushed) }
  })
}
