// Each user's courses as the service keeps them: the courses pushed into the learning rooms, the
// completed ones, the course videos watched, and the turns of the topic dialogue, the maths
// greeting and the cognitive training; with the lesson of a course id.
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { isMember } from './membership.ts'

type Json = Record<string, unknown>
const fx = <T = Json>(key: string) => appFixture<T>('app_course', key)

/** The kinds of course: the room kind, its endpoint prefix and its course-type number. */
export const courseKinds = [
  { kind: 'literacy', prefix: '/api/literacy', type: 1, chatType: 'literacy_recommend_course' },
  { kind: 'puzzle', prefix: '/api/baby_puzzle', type: 2, chatType: 'baby_puzzle_recommend_course' },
  { kind: 'math', prefix: '/api/math', type: 3, chatType: 'math_recommend_course' },
  { kind: 'english', prefix: '/api/english', type: 4, chatType: 'english_recommend_course' },
] as const
export type CourseKind = (typeof courseKinds)[number]

export interface CourseUser {
  /** How many courses of each kind were pushed. */
  pushed: Map<string, number>
  completed: Array<{ kind: string; courseId: string }>
  watched: Array<{ type: number; courseId: string }>
  /** The topic dialogue's next question, per lesson. */
  dialogueTurns: Map<string, number>
  questionTurn: number
  greetingTurn: number
}

const users = new WeakMap<EmulatorContext, Map<string, CourseUser>>()

export function courseUser(ctx: EmulatorContext, uid: string): CourseUser {
  let byUser = users.get(ctx)
  if (!byUser) users.set(ctx, (byUser = new Map()))
  let user = byUser.get(uid)
  if (!user) byUser.set(uid, (user = { pushed: new Map(), completed: [], watched: [], dialogueTurns: new Map(), questionTurn: 0, greetingTurn: 0 }))
  return user
}

export const pushCourses = (kind: CourseKind): Json[] => fx<Record<string, Json[]>>('push_courses')[kind.kind] ?? []

/** The lesson of a course id: pushed courses are open to every signed-in child, listed ones may be for members only. */
export function courseDetail(ctx: EmulatorContext, uid: string, courseId: string): Json | null {
  const course = fx<Record<string, Json>>('courses')[courseId]
  if (course === undefined) return null
  if (course.vip === true && !isMember(ctx, uid)) throw new AppFailure(4031, '开通会员才能解锁课程内容哦')
  return { course_id: courseId, title: course.title, video_url: course.video_url, effective_play_num: 3, item_mark_1: course.item_mark_1 }
}

/** Records a watched course video for the medals. */
export function recordWatchedVideo(ctx: EmulatorContext, uid: string, type: number, courseId: string): void {
  if (!courseKinds.some((kind) => kind.type === type)) throw badParameter('type', 'must be a course type 1 to 4')
  if (fx<Record<string, Json>>('courses')[courseId] === undefined) throw badParameter('course_id', 'is not a course')
  courseUser(ctx, uid).watched.push({ type, courseId })
}
