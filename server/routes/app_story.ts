import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf as controlBody } from '../im/im_control.ts'
import { leaveWordSummary } from './app_leave_message.ts'
import { chooseRolePage, createdStoryDetail, storyCreatePage, submitStory, themeAdventurePage } from './story_creation.ts'
import { allOfficialStory, favouriteList, historyList, userStoryList } from './story_catalogue.ts'
import { generationRecord, setGenerationRecord } from './generation_records.ts'
import { createdStory, deleteStory, isOfficialStory, storyEntries, userStories, userStoryId } from './story_store.ts'
import { userRoles } from './role_store.ts'

type Json = Record<string, unknown>

const fx = (key: string) => appFixture('app_story', key)

/** The most stories `/story/mine` writes into one user's list. */
export const maxSeededStories = 5000

const seededTitles = ['月亮船', '小熊的音乐会', '会唱歌的小花', '星星去旅行', '勇敢的小兔子', '海底的朋友']

/** `count` finished stories the user made with the role `roleId`, newest first, titles of varied length. */
export function seededStories(uid: string, roleId: string, count: number): Json[] {
  return Array.from({ length: count }, (_unused, i) => ({
    id: 100_000 + i,
    story_id: userStoryId(uid, `seed-${i + 1}`),
    title: `${seededTitles[i % seededTitles.length]}${i + 1}`,
    image: `/files/stories/seed-${(i % 12) + 1}.webp`,
    story_content: '',
    status: 1,
    type: '2',
    role_id: roleId,
  }))
}

/** Control endpoints of the user's story list, registered under "/__control". */
export function registerStoryListControl(control: FastifyInstance, ctx: EmulatorContext): void {
  // Long lists for benchmarks: the user's own stories become `count` stories of their first role.
  control.post('/story/mine', async (request, reply) => {
    const body = controlBody(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    const count = body.count
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > maxSeededStories) return badRequest(reply, `count must be 0 to ${maxSeededStories}`)
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const stories = userStories(ctx, body.uid)
    stories.created.clear()
    stories.seeded.length = 0
    stories.seeded.push(...seededStories(body.uid, String(userRoles(ctx, body.uid).roles[0]?.id ?? ''), count as number))
    return { count: stories.seeded.length }
  })
}

const notYourStory = () => new AppFailure(1003, '无权操作该故事')

/** The user's own story of this id, or an official one, with its messages; another user's story is refused. */
function readableStory(ctx: EmulatorContext, uid: string, storyId: string): Json {
  return { ...storyDetail(ctx, uid, storyId), ...leaveWordSummary(ctx, uid, storyId) }
}

function storyDetail(ctx: EmulatorContext, uid: string, storyId: string): Json {
  const made = createdStory(ctx, uid, storyId)
  if (made !== undefined) return createdStoryDetail(made)
  const own = userStories(ctx, uid).seeded.find((story) => story.story_id === storyId)
  if (own === undefined && !isOfficialStory(storyId)) throw notYourStory()
  const detail = fx('story_info') as Json
  // An own story with an audio file is replayed from it; the others are read aloud.
  const audio = typeof own?.video_url === 'string' ? { video_url: own.video_url } : {}
  return { ...detail, story_info: { ...(detail.story_info as Json), id: storyId, ...(own?.title === undefined ? {} : { name: own.title }), ...audio } }
}

const bodyOf = (keys: string[], param: (key: string) => unknown): Json => Object.fromEntries(keys.map((key) => [key, param(key)]))

/** Story creation and playback, the catalogue lists, the generation bubble and the story tab. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/story/get_story_info', params: { story_id: 'text' }, answer: ({ user, param }) => readableStory(ctx, user!.id, String(param('story_id'))) },
    // A guest may choose the recommended role and walk to the story's questions; the submission asks for a login.
    {
      method: 'GET',
      path: '/api/story/get_story_create_page',
      login: false,
      params: { role_id: 'text', star_role_id: 'text', template_class_id: 'text' },
      answer: ({ user, param }) => storyCreatePage(ctx, user?.id ?? null, param('role_id')),
    },
    {
      method: 'GET',
      path: '/api/story/second_theme_adventure_conf',
      params: { role_id: 'text', star_role_id: 'text', class_id: 'text', label_id: 'text', template_id: 'text', page: 'text' },
      answer: ({ user, param }) => themeAdventurePage(ctx, user!.id, param('role_id'), param('template_id')),
    },
    { method: 'GET', path: '/api/user/choose_user_role_page', login: false, answer: ({ user }) => chooseRolePage(ctx, user?.id ?? null) },
    {
      method: 'POST',
      path: '/api/story/submit_story_info',
      params: { role_id: 'text', star_role_id: 'text', class_id: 'text', story_place: 'text', place_desc: 'text', story_line: 'text' },
      // A submitted story is written only once the answer to its submission has gone out.
      answer: ({ user, param, afterReply }) =>
        submitStory(ctx, user!.id, '/api/story/submit_story_info', bodyOf(['role_id', 'star_role_id', 'class_id', 'story_place', 'place_desc', 'story_line'], param), null, afterReply),
    },
    {
      method: 'POST',
      path: '/api/story/submit_adventure_story_info',
      params: { role_id: 'text', star_role_id: 'text', template_id: 'text', class_id: 'text', label_id: 'text' },
      answer: ({ user, param, afterReply }) => {
        const body = bodyOf(['role_id', 'star_role_id', 'template_id', 'class_id', 'label_id'], param)
        return submitStory(ctx, user!.id, '/api/story/submit_adventure_story_info', body, String(body.template_id), afterReply)
      },
    },
    {
      method: 'GET',
      path: '/api/story/get_all_official_story',
      // The official catalogue, the same for everyone: a guest browses it too.
      login: false,
      params: { star_role_id: 'text', age_type: 'text', label_id: 'text', page: 'text' },
      answer: ({ param }) => allOfficialStory({ starRoleId: param('star_role_id'), ageType: param('age_type'), labelId: param('label_id') }),
    },
    {
      method: 'GET',
      path: '/api/story/get_story_list',
      params: { role_id: 'text', star_role_id: 'text', page: 'text' },
      answer: ({ user, param }) => userStoryList(ctx, user!.id, storyEntries(ctx, user!.id), param('role_id')),
    },
    { method: 'GET', path: '/api/story/get_collect_list', params: { page: 'text' }, answer: ({ user }) => favouriteList(ctx, user!.id) },
    { method: 'GET', path: '/api/story/get_read_history_list', params: { page: 'text' }, answer: ({ user }) => historyList(ctx, user!.id) },
    {
      method: 'POST',
      path: '/api/story/del_story',
      params: { story_id: 'text' },
      answer: ({ user, param }) => {
        if (!deleteStory(ctx, user!.id, String(param('story_id')))) throw notYourStory()
        return {}
      },
    },
    { method: 'GET', path: '/api/story/get_story_float', answer: ({ user }) => generationRecord(ctx, 'story', user!.id) },
    {
      method: 'POST',
      path: '/api/story/close_story_float',
      params: { story_id: 'text' },
      answer: ({ user, param }) => {
        // Closing the finished story's bubble ends its record; another story's id changes nothing.
        if (generationRecord(ctx, 'story', user!.id).id === param('story_id')) setGenerationRecord(ctx, 'story', user!.id, null)
        return {}
      },
    },
  ])
}
