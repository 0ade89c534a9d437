import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, registerEndpoints, type EndpointContext } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { lessonImScript, newFlag, pushLessonContent, recordChatRequest } from './lesson_im_script.ts'

type Json = Record<string, unknown>

/** The zoo learning game: a game's details, its questions over IM and a failed question told back. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // A guest may see a game's start; "准备好了" asks for a login.
    { method: 'GET', path: '/api/cognitive_narrative/detail', login: false, params: { type: 'int', id: 'int' }, answer: ({ user, param }) => zooDetail(ctx, param('id'), user !== null) },
    {
      method: 'POST',
      path: '/api/cognitive_narrative/chat',
      params: { id: 'int', type: 'int', is_first: 'flag', selected_key: 'text', answer: 'text?', num_of_question: 'int' },
      answer: (endpoint) => zooChat(endpoint),
    },
    {
      method: 'GET',
      path: '/api/cognitive_narrative/deal_chat_fail',
      params: { type: 'int', id: 'int', log_id: 'text' },
      answer: ({ ctx: context, user, param }) => {
        const owner = zooLogOwners(context).get(String(param('log_id')))
        if (owner !== undefined && owner !== user!.id) throw new AppFailure(1003, '无权操作该记录')
        lessonImScript(context).requests.push({ uid: user!.id, path: 'deal_chat_fail', body: { type: param('type'), id: param('id'), log_id: param('log_id') }, flag: null })
        return {}
      },
    },
  ])
}

function zooGame(id: unknown): Json {
  const game = appFixture<Record<string, Json>>('app_challenge', 'zoo_games')[String(id)]
  if (game === undefined) throw new AppFailure(1004, '游戏不存在')
  return game
}

/** A game without its questions; the quota used up is the signed-in user's, so a guest never meets it. */
function zooDetail(ctx: EmulatorContext, id: unknown, signedIn: boolean): Json {
  const { questions: _questions, ...detail } = zooGame(id)
  if (signedIn && lessonImScript(ctx).limit) detail.interaction_frequency = appFixture('app_payment', 'interaction_limit')
  return detail
}

/** Which user each issued log id belongs to; another user's id is refused. */
const logOwners = new WeakMap<EmulatorContext, Map<string, string>>()
let nextZooLog = 1

function zooLogOwners(ctx: EmulatorContext): Map<string, string> {
  let owners = logOwners.get(ctx)
  if (!owners) logOwners.set(ctx, (owners = new Map()))
  return owners
}

/** The log id of the user's run of a game: a new one with each first request. */
const currentLogs = new WeakMap<EmulatorContext, Map<string, string>>()

function zooLogId(ctx: EmulatorContext, uid: string, gameId: string, isFirst: boolean): string {
  let current = currentLogs.get(ctx)
  if (!current) currentLogs.set(ctx, (current = new Map()))
  const key = `${uid}:${gameId}`
  if (isFirst || !current.has(key)) {
    const logId = `zl${nextZooLog++}`
    current.set(key, logId)
    zooLogOwners(ctx).set(logId, uid)
  }
  return current.get(key)!
}

/**
 * A question request: the flag now; the question over IM after the reply. An adventure (any type
 * but 1) answers the child's choice in its next question.
 */
function zooChat(endpoint: EndpointContext): Json {
  const { ctx, user, param } = endpoint
  const uid = user!.id
  const game = zooGame(param('id'))
  const questions = game.questions as Json[]
  const n = Math.max(1, Math.min(Number(param('num_of_question')), questions.length))
  const question = questions[n - 1]!
  const flag = newFlag('zoo')
  recordChatRequest(ctx, uid, 'cognitive_narrative/chat', { id: param('id'), type: param('type'), is_first: param('is_first'), selected_key: param('selected_key'), answer: param('answer') ?? null, num_of_question: param('num_of_question') }, flag)
  const logId = zooLogId(ctx, uid, String(param('id')), Number(param('is_first')) === 1)
  const answer = param('answer')
  const reaction = Number(param('type')) !== 1 && typeof answer === 'string' && answer !== '' ? `你选了「${answer}」。` : ''
  const image = typeof question.image === 'string' ? question.image : null
  const text = { chat_type: 'push_cognitive_narrative', title: game.info === undefined ? '' : (game.info as Json).title, describe: reaction + String(question.describe), answer: '', has_image: image !== null, options: question.options, image: '', width: 0, height: 0 }
  const picture = image === null ? null : { chat_type: 'push_cognitive_image', title: '', describe: '', answer: '', has_image: true, options: null, image, width: 600, height: 600 }
  endpoint.afterReply(() => pushLessonContent(ctx, uid, 'cognitive_narrative', flag, text, picture))
  return { flag, log_id: logId, selected_key: param('selected_key') }
}
