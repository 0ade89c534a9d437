import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { ownRole, roleHistory, userRoles } from './role_store.ts'
import { recordWatchedVideo } from './course_store.ts'
import { homeOfUser } from './home_index_store.ts'
import { awarded, earnedMedals, shownMedals } from './medal_store.ts'

type Json = Record<string, unknown>

/**
 * Every medal group with the user's own marks: a medal is earned when the fixture's returning child
 * earned it before, or when it was awarded to this user (waiting to be shown, or shown already).
 */
export function userMedalGroups(ctx: EmulatorContext, uid: string): Json[] {
  const earned = earnedMedals(ctx, uid)
  return appFixture<Json[]>('app_medal', 'medal_groups').map((group) => ({
    ...group,
    list: ((group.list ?? []) as Json[]).map((medal) => {
      const time = earned.get(String(medal.id))
      return { ...medal, is_get: time === undefined ? 0 : 1, get_time: time ?? null }
    }),
  }))
}

/** Every medal group as a guest sees it: the medals there are to earn, none earned. */
function medalCatalogue(): Json[] {
  return appFixture<Json[]>('app_medal', 'medal_groups').map((group) => ({ ...group, list: ((group.list ?? []) as Json[]).map((medal) => ({ ...medal, is_get: 0, get_time: null })) }))
}

/** Medal lists and reports; answering a role's question also marks the question answered in the room's history. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // Every medal of the user by group, earned or still to earn; a guest may look at them all, to earn.
    { method: 'GET', path: '/api/medal/get_user_medal_list', login: false, answer: ({ user }) => ({ list: user === null ? medalCatalogue() : userMedalGroups(ctx, user.id) }) },
    // The medals earned and not yet shown, oldest first; a reported one is not listed again.
    { method: 'GET', path: '/api/medal/get_user_pop_medal_list', answer: ({ user }) => ({ list: homeOfUser(ctx, user!.id).medals.map((medal) => awarded(ctx, medal)) }) },
    {
      method: 'POST',
      path: '/api/medal/report_pop_medal',
      params: { id: 'int' },
      answer: ({ user, param }) => {
        const home = homeOfUser(ctx, user!.id)
        const at = home.medals.findIndex((medal) => String(medal.id) === String(param('id')))
        if (at < 0) throw new AppFailure(1004, '没有这枚待展示的勋章')
        const [medal] = home.medals.splice(at, 1)
        shownMedals(ctx, user!.id).set(String(medal!.id), String(awarded(ctx, medal!).get_time))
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
