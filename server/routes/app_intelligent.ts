import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, registerEndpoints, type EndpointContext } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { lessonImScript, newFlag, pushLessonContent, recordChatRequest } from './lesson_im_script.ts'

type Json = Record<string, unknown>
const fx = (key: string) => appFixture('app_intelligent', key)

interface LessonQuestion {
  title: string
  describe: string
  image: string
}

/** A family's lessons; the quota used up is the signed-in user's, so a guest never meets it. */
function detail(ctx: EmulatorContext, key: string, signedIn: boolean): Json {
  const data = fx(key)
  if (signedIn && lessonImScript(ctx).limit) data.interaction_frequency = appFixture('app_payment', 'interaction_limit')
  return data
}

function lessonOf(table: string, id: unknown): Json {
  const lesson = fx(table)[String(id)] as Json | undefined
  if (lesson === undefined) throw new AppFailure(1004, '课程不存在')
  return lesson
}

/** Each user's runs of a lesson: the log id of the run its first request began. */
const runs = new WeakMap<EmulatorContext, Map<string, string>>()
let nextLog = 1

function logIdOf(ctx: EmulatorContext, uid: string, path: string, id: unknown, isFirst: boolean): string {
  let byUser = runs.get(ctx)
  if (!byUser) runs.set(ctx, (byUser = new Map()))
  const key = `${uid}:${path}:${String(id)}`
  if (isFirst || !byUser.has(key)) byUser.set(key, `el${nextLog++}`)
  return byUser.get(key)!
}

const step = (chatType: string, fields: Json): Json => ({ chat_type: chatType, title: '', describe: '', answer: '', has_image: false, image: '', width: 0, height: 0, answer_is_true: false, ...fields })
const textStep = (fields: Json) => step('push_english_enlightenment', fields)
const pictureStep = (image: string) => step('push_english_enlightenment_image', { image, width: 600, height: 600 })

/** The turn `n` of a numbered series: questions before the last, the completion text for the last. */
function seriesStep(lesson: Json, n: number, total: number): { text: Json; picture: Json | null } {
  const questions = lesson.questions as LessonQuestion[]
  if (n >= total || questions.length === 0) return { text: textStep({ describe: lesson.completion }), picture: null }
  const question = questions[Math.max(0, Math.min(n, questions.length) - 1)]!
  return { text: textStep({ title: question.title, describe: question.describe, has_image: true }), picture: pictureStep(question.image) }
}

/** A turn: the flag now; the content over IM once the reply is out. */
function chatTurn(endpoint: EndpointContext, path: string, content: { text: Json; picture: Json | null }): Json {
  const { ctx, user, param } = endpoint
  const uid = user!.id
  const flag = newFlag('english')
  recordChatRequest(ctx, uid, path, { id: param('id'), is_first: param('is_first'), is_second_part: param('is_second_part'), answer: param('answer'), num_of_question: param('num_of_question') }, flag)
  const logId = logIdOf(ctx, uid, path, param('id'), Number(param('is_first')) === 1)
  endpoint.afterReply(() => pushLessonContent(ctx, uid, 'english_enlightenment', flag, content.text, content.picture))
  return { flag, log_id: logId }
}

/** The letter lesson's first part judges the spoken answer against the lesson's word. */
function letterStep(endpoint: EndpointContext): { text: Json; picture: Json | null } {
  const lesson = lessonOf('letter_lessons', endpoint.param('id'))
  const item = (fx('letter_detail').result as Json[]).find((entry) => String(entry.id) === String(endpoint.param('id')))!
  if (Number(endpoint.param('is_second_part')) === 1) return seriesStep(lesson, Number(endpoint.param('num_of_question')), Number(item.question_num))
  const answer = String(endpoint.param('answer') ?? '').toLowerCase()
  const right = answer.includes(String(lesson.keyword))
  return { text: textStep({ describe: right ? lesson.right : lesson.wrong, answer, answer_is_true: right }), picture: null }
}

/** The English lessons: letters, words and topic dialogues. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // A guest may see the lessons on offer; the lessons themselves ask for a login.
    { method: 'GET', path: '/api/english/letterDetail', login: false, answer: ({ user }) => detail(ctx, 'letter_detail', user !== null) },
    { method: 'GET', path: '/api/english/wordDetail', login: false, answer: ({ user }) => detail(ctx, 'word_detail', user !== null) },
    { method: 'GET', path: '/api/english/dialogueDetail', login: false, answer: ({ user }) => detail(ctx, 'dialogue_detail', user !== null) },
    {
      method: 'POST',
      path: '/api/english/letterChat',
      params: { id: 'int', is_first: 'flag', is_second_part: 'flag', answer: 'text', num_of_question: 'int' },
      answer: (endpoint) => chatTurn(endpoint, 'letterChat', letterStep(endpoint)),
    },
    {
      method: 'POST',
      path: '/api/english/wordChat',
      params: { id: 'int', is_first: 'flag', answer: 'text', num_of_question: 'int' },
      answer: (endpoint) => {
        const lesson = lessonOf('word_lessons', endpoint.param('id'))
        const item = (fx('word_detail').result as Json[]).find((entry) => String(entry.id) === String(endpoint.param('id')))!
        return chatTurn(endpoint, 'wordChat', seriesStep(lesson, Number(endpoint.param('num_of_question')), Number(item.question_num)))
      },
    },
  ])
}
