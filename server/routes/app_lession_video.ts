/*
 * Answers a course's details from two sources in turn: the fixture course when the id matches,
 * otherwise the course store, asked on behalf of the signed-in user.
 */
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { courseDetail } from './course_store.ts'

const fx = (key: string) => appFixture('app_home', key)

/** The lesson videos: a course's details with its video. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/literacy/course_detail',
      params: { course_id: 'text' },
      answer: ({ param, user }) => {
        const course = fx('course_detail') as Record<string, unknown>
        // The comparison is strict and the parameter is text, so the fixture's id must be a string
        // to match.
        if (param('course_id') === course.course_id) return course
        const other = courseDetail(ctx, user!.id, String(param('course_id')))
        if (other === null) throw new AppFailure(4004, '课程不存在')
        return other
      },
    },
  ])
}
