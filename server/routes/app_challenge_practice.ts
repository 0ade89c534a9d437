// Practice sets of the quiz challenge: one request gives the whole set, judged on the device, so
// nothing of a practice comes back. Each game has its own set; a user's replies can be switched to
// a set without its list or to a failure, to show how the start page copes.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'

type Json = Record<string, unknown>

/** What a user's practice requests get instead of the set. */
export type PracticeFault = 'no_list' | 'failure'
const faultKinds: readonly string[] = ['no_list', 'failure']

const faults = new WeakMap<EmulatorContext, Map<string, PracticeFault>>()

function faultsOf(ctx: EmulatorContext): Map<string, PracticeFault> {
  let found = faults.get(ctx)
  if (!found) faults.set(ctx, (found = new Map()))
  return found
}

function practiceSet(ctx: EmulatorContext, uid: string, gameId: string): Json {
  const set = appFixture<Record<string, Json>>('app_challenge', 'practice_sets')[gameId]
  if (set === undefined) throw new AppFailure(1004, '闯关游戏不存在')
  const fault = faultsOf(ctx).get(uid)
  if (fault === 'failure') throw new AppFailure(1005, '练习题目加载失败')
  if (fault === 'no_list') {
    const { list: _list, ...rest } = set
    return rest
  }
  return set
}

export function practiceEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  return [
    {
      method: 'GET',
      path: '/api/challenge_game/get_chalenge_game_question_list',
      params: { challenge_game_id: 'text' },
      answer: ({ user, param }) => practiceSet(ctx, user!.id, String(param('challenge_game_id'))),
    },
  ]
}

/** Test control: POST {uid, fault} with "no_list", "failure", or null for the set itself. */
export function registerPracticeControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/challenge/practice_fault', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (body.fault !== null && !faultKinds.includes(String(body.fault))) return badRequest(reply, 'fault must be "no_list", "failure" or null')
    if (body.fault === null) faultsOf(ctx).delete(body.uid)
    else faultsOf(ctx).set(body.uid, body.fault as PracticeFault)
    return { uid: body.uid, fault: body.fault }
  })
}
