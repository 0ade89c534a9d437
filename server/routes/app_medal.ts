import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { ownRole, roleHistory, userRoles } from './app_role_store.ts'
import { recordWatchedVideo } from './app_course.ts'
import { homeOfUser } from './home_index_store.ts'

type Json = Record<string, unknown>

/** Medal reports; answering a role's question also marks the question answered in the room's history. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // The medals earned and not yet shown, oldest first; a reported one is not listed again.
    { method: 'GET', path: '/api/medal/get_user_pop_medal_list', answer: ({ user }) => ({ list: homeOfUser(ctx, user!.id).medals }) },
    {
      method: 'POST',
      path: '/api/medal/report_pop_medal',
      params: { id: 'int' },
      answer: ({ user, param }) => {
        const home = homeOfUser(ctx, user!.id)
        const at = home.medals.findIndex((medal) => String(medal.id) === String(param('id')))
        if (at < 0) throw new AppFailure(1004, '没有这枚待展示的勋章')
        home.medals.splice(at, 1)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/medal/report_watch_video',
      params: { type: 'int', course_id: 'text' },
      answer: ({ user, param }) => {
        recordWatchedVideo(ctx, user!.id, Number(param('type')), String(param('course_id')))
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/medal/report_answer_question',
      params: { role_id: 'int', message_id: 'text', question_id: 'int', result: 'int' },
      answer: ({ user, param }) => {
        const store = userRoles(ctx, user!.id)
        const role = ownRole(store, param('role_id'))
        const message = roleHistory(store, role).find((entry) => entry.message_id === param('message_id'))
        if (!message || message.chat_type !== 'ask') throw new AppFailure(1004, '该消息不是这个角色的问题')
        const supplement = (message.message_supplement ?? {}) as Json
        const question = (supplement.ask_extend ?? {}) as Json
        if (String(question.id) !== String(param('question_id'))) throw badParameter('question_id', 'is not the question of this message')
        const options = Array.isArray(question.answer_json) ? (question.answer_json as Json[]) : []
        if (!options.some((option) => String(option.option) === String(param('result')))) throw badParameter('result', 'is not an option of the question')
        supplement.ask_selected_option = Number(param('result'))
        message.message_supplement = supplement
        return {}
      },
    },
  ])
}
