import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { cutText } from '../im/chat_reply.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import type { ImPushEntry } from '../im/im_protocol.ts'
import { userRoles } from './role_store.ts'
import { pushGeneration, setGenerationRecord } from './generation_records.ts'
import { pointsCost, spendPoints } from './points.ts'
import { storyGiftClaims, userStories } from './story_store.ts'

type Json = Record<string, unknown>

/**
 * What a story submission does: "stream" writes the story over IM; "stall" accepts it and never
 * writes; "failWriting" accepts it, writes its first chunks and then fails it; "fail" breaks the
 * reply; "refuse" answers a refusal; "limit" offers the goods.
 */
export type StoryCreationMode = 'stream' | 'stall' | 'failWriting' | 'fail' | 'refuse' | 'limit'
const modes: readonly StoryCreationMode[] = ['stream', 'stall', 'failWriting', 'fail', 'refuse', 'limit']

export interface StoryCreationScript {
  mode: StoryCreationMode
  /** Wait before each chunk; null: the emulator's IM chunk delay. */
  chunkDelayMs: number | null
  /** The kind of the stories written: 1 adds a picture chunk. */
  storyType: number
  /** Characters per text chunk. */
  chunkLength: number
  /** The text the stories are written with; null: the fixture's story. */
  text: string | null
  /** From the last chunk to the service recording the story as complete (its detail's text and the finished bubble), or as failed. */
  completeDelayMs: number
  /** In "failWriting": the chunks written before the story fails (never its last one). */
  chunksBeforeFailure: number
  /** The submissions as the service read them, oldest first. */
  submissions: Array<{ uid: string; path: string; body: Json; storyId: string | null }>
}

export const refusalMessage = '今天已经创作了好多故事啦，明天再来吧'

const scripts = new WeakMap<EmulatorContext, StoryCreationScript>()
const fresh = (): StoryCreationScript => ({ mode: 'stream', chunkDelayMs: null, storyType: 2, chunkLength: 20, text: null, completeDelayMs: 20, chunksBeforeFailure: 0, submissions: [] })

export function storyCreationScript(ctx: EmulatorContext): StoryCreationScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = fresh()))
  return script
}

const fx = (key: string) => appFixture('app_story', key)

let nextStory = 7000

const roleRecord = (role: Json) => ({
  id: String(role.id),
  role_name: role.role_name ?? '',
  role_avatar: role.role_avatar ?? '',
  star_role_id: String(role.star_role_id ?? ''),
  voice_info: role.voice_info ?? null,
})

/**
 * The user's role of this id; an empty id or "0" is the recommended role; another user's role is
 * refused, and a guest (null), who has no roles, has only the recommended one.
 */
function storyRole(ctx: EmulatorContext, uid: string | null, roleId: unknown): Json {
  const id = roleId === undefined || roleId === null ? '' : String(roleId)
  if (id === '' || id === '0') {
    const recommended = fx('choose_user_role').recommended as Json
    return { id: '0', role_name: recommended.role_name, role_avatar: recommended.role_avatar, star_role_id: recommended.star_role_id, voice_info: recommended.voice_info }
  }
  const role = uid === null ? undefined : userRoles(ctx, uid).roles.find((candidate) => String(candidate.id) === id)
  if (!role) throw new AppFailure(1003, '无权操作该角色')
  return roleRecord(role)
}

/** The role choice: the star role's guide, the recommended role and the user's own roles (none for a guest). */
export function chooseRolePage(ctx: EmulatorContext, uid: string | null): Json {
  const page = fx('choose_user_role')
  const own = (uid === null ? [] : userRoles(ctx, uid).roles).map((role) => ({ ...roleRecord(role), role_id: String(role.id), introduction: role.introduction ?? '' }))
  const { recommended, ...rest } = page
  return { ...rest, role_list: [recommended, ...own.map(({ id: _id, ...card }) => card)] }
}

export function storyCreatePage(ctx: EmulatorContext, uid: string | null, roleId: unknown): Json {
  return { ...fx('story_create_page'), role_info: storyRole(ctx, uid, roleId) }
}

/** The template of this id; an id the service does not know is refused. */
function knownTemplate(templateId: unknown): Json {
  const template = (fx('templates') as unknown as Json[]).find((candidate) => candidate.id === String(templateId))
  if (template === undefined) throw new AppFailure(1004, '故事模板不存在')
  return template
}

export function themeAdventurePage(ctx: EmulatorContext, uid: string, roleId: unknown, templateId: unknown): Json {
  const page = fx('second_theme_conf')
  return { ...page, role_info: storyRole(ctx, uid, roleId), template_info: { ...(page.template_info as Json), ...knownTemplate(templateId) } }
}

/**
 * A submission: the script's outcome, and for an accepted one the story written over IM once
 * `afterAnswer` runs what it is given (when the answer has gone out, as the service writes the
 * story after answering; by default at once).
 */
export function submitStory(ctx: EmulatorContext, uid: string, path: string, body: Json, templateId: string | null, afterAnswer: (run: () => void) => void = (run) => run()): unknown {
  const script = storyCreationScript(ctx)
  const role = storyRole(ctx, uid, body.role_id)
  const template = templateId === null ? undefined : knownTemplate(templateId)
  const record = (storyId: string | null) => script.submissions.push({ uid, path, body, storyId })
  switch (script.mode) {
    case 'refuse':
      record(null)
      throw new AppFailure(4001, refusalMessage)
    case 'fail':
      record(null)
      // An unreadable reply: "data" is a list, not the submission's object.
      return ['unreadable']
    default:
      break
  }
  // Writing a story costs points; without enough the service offers the goods, as at the day's limit.
  if (script.mode === 'limit' || !spendPoints(ctx, uid, pointsCost.story)) {
    record(null)
    const limit = appFixture('app_payment', 'interaction_limit')
    return { ...fx('submit_story'), goods_list: limit.goods_list, tab_title: limit.tab_title, tab_title_desc: limit.tab_title_desc }
  }
  const storyId = String(nextStory++)
  record(storyId)
  const story: Json = {
    uid,
    id: storyId,
    type: script.storyType,
    template_id: templateId ?? '0',
    class_id: String(body.class_id ?? '0'),
    name: template?.name ?? `${String(body.story_place ?? '') || '奇妙'}的冒险`,
    story_content: '',
    // 0 while the service writes it, 1 once written, -1 when it failed.
    status: 0,
    role,
  }
  userStories(ctx, uid).created.set(storyId, story)
  setGenerationRecord(ctx, 'story', uid, { id: storyId, time_out: 0, status: 0, type: String(script.storyType) })
  pushGeneration(ctx, 'story', uid)
  if (script.mode === 'stream' || script.mode === 'failWriting') afterAnswer(() => writeStory(ctx, uid, story))
  return { ...fx('submit_story'), id: storyId, role_list: [{ id: role.id, star_role_id: role.star_role_id, role_name: role.role_name, role_avatar: role.role_avatar }] }
}

const createStoryEntry = (content: Json, delayMs: number): ImPushEntry & { delayMs: number } => ({
  delayMs,
  msg: { elem: { type: 'custom', data: JSON.stringify({ type: 'create_story', transparent_content: content }) } },
})

/**
 * Streams the story's text (and for a type 1 story its picture) as "create_story" chunks; the
 * bubble record follows. A story the service fails stops after its first chunks and is recorded
 * as failed instead.
 */
function writeStory(ctx: EmulatorContext, uid: string, story: Json): void {
  const script = storyCreationScript(ctx)
  const delayMs = script.chunkDelayMs ?? ctx.imChunkDelayMs
  const text = script.text ?? String(fx('story_text') as unknown)
  const pieces = cutText(text, Math.ceil([...text].length / script.chunkLength))
  const fails = script.mode === 'failWriting'
  const written = fails ? pieces.slice(0, Math.min(script.chunksBeforeFailure, pieces.length - 1)) : pieces
  const picture = '/files/stories/created_story.webp'
  const entries: Array<ImPushEntry & { delayMs: number }> = []
  written.forEach((piece, index) => {
    if (script.storyType === 1 && index === 1) entries.push(createStoryEntry({ id: story.id, is_end: 0, message: '', image: picture, width: 750, height: 500 }, delayMs))
    entries.push(createStoryEntry({ id: story.id, is_end: index === pieces.length - 1 ? 1 : 0, message: piece, image: '' }, delayMs))
  })
  const type = String(script.storyType)
  // The record says finished (or failed) a settable while after the last chunk has gone.
  ctx.im.push(uid, entries, delayMs, () => ctx.clock.setTimeout(() => {
    if (fails) {
      story.status = -1
      setGenerationRecord(ctx, 'story', uid, { id: story.id, time_out: 0, status: -1, type })
    } else {
      story.story_content = text
      story.status = 1
      story.big_image = '/files/stories/created_story_bg.webp'
      story.image = picture
      setGenerationRecord(ctx, 'story', uid, { id: story.id, time_out: 120, status: 1, type })
    }
    pushGeneration(ctx, 'story', uid)
  }, script.completeDelayMs))
}

/** The story detail of a created story, in the detail reply's shape. */
export function createdStoryDetail(story: Json): Json {
  const detail = fx('story_info')
  const role = story.role as Json
  return {
    ...detail,
    story_info: {
      ...(detail.story_info as Json),
      id: story.id,
      type: story.type,
      class_id: story.class_id,
      template_id: story.template_id,
      name: story.name,
      story_content: story.story_content,
      big_image: story.big_image ?? '',
      image: story.image ?? '',
      // A story written here asks two questions about itself, then takes messages.
      ...fx('created_story_quiz'),
    },
    role_info: { id: role.id, role_name: role.role_name, role_avatar: role.role_avatar, star_role_id: role.star_role_id, voice_info: role.voice_info },
  }
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0

/** Control endpoints of story creation, registered under "/__control". */
export function registerStoryCreationControl(control: FastifyInstance, ctx: EmulatorContext): void {
  const settingsOf = (script: StoryCreationScript) => ({ mode: script.mode, chunkDelayMs: script.chunkDelayMs, storyType: script.storyType, chunkLength: script.chunkLength, text: script.text, completeDelayMs: script.completeDelayMs, chunksBeforeFailure: script.chunksBeforeFailure })
  control.post('/story/settings', async (request, reply) => {
    const body = bodyOf(request.body)
    if (body.mode !== undefined && !modes.includes(body.mode as StoryCreationMode)) return badRequest(reply, `mode must be one of ${modes.join(', ')}`)
    if (body.chunkDelayMs !== undefined && body.chunkDelayMs !== null && !isCount(body.chunkDelayMs)) return badRequest(reply, 'chunkDelayMs must be a non-negative integer or null')
    if (body.storyType !== undefined && !isCount(body.storyType)) return badRequest(reply, 'storyType must be a non-negative integer')
    if (body.chunkLength !== undefined && !(isCount(body.chunkLength) && (body.chunkLength as number) >= 1)) return badRequest(reply, 'chunkLength must be a positive integer')
    if (body.text !== undefined && body.text !== null && !(typeof body.text === 'string' && body.text.length > 0 && body.text.length <= 20_000)) return badRequest(reply, 'text must be a text of 1 to 20000 characters or null')
    if (body.completeDelayMs !== undefined && !(isCount(body.completeDelayMs) && (body.completeDelayMs as number) <= 600_000)) return badRequest(reply, 'completeDelayMs must be an integer of 0 to 600000')
    if (body.chunksBeforeFailure !== undefined && !isCount(body.chunksBeforeFailure)) return badRequest(reply, 'chunksBeforeFailure must be a non-negative integer')
    const script = storyCreationScript(ctx)
    if (body.completeDelayMs !== undefined) script.completeDelayMs = body.completeDelayMs as number
    if (body.chunksBeforeFailure !== undefined) script.chunksBeforeFailure = body.chunksBeforeFailure as number
    if (body.text !== undefined) script.text = body.text as string | null
    if (body.mode !== undefined) script.mode = body.mode as StoryCreationMode
    if (body.chunkDelayMs !== undefined) script.chunkDelayMs = body.chunkDelayMs as number | null
    if (body.storyType !== undefined) script.storyType = body.storyType as number
    if (body.chunkLength !== undefined) script.chunkLength = body.chunkLength as number
    return settingsOf(script)
  })
  control.get('/story/settings', async () => settingsOf(storyCreationScript(ctx)))
  control.get('/story/submissions', async () => ({ submissions: storyCreationScript(ctx).submissions.map((entry) => ({ ...entry })) }))
  control.get('/story/gifts', async () => ({ gifts: storyGiftClaims(ctx).map((entry) => ({ ...entry })) }))
  control.post('/story/reset', async () => {
    scripts.set(ctx, fresh())
    storyGiftClaims(ctx).length = 0
    return settingsOf(storyCreationScript(ctx))
  })
}
