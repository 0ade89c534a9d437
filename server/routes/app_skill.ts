// The skill rooms' endpoints: the why-questions, tongue-twister, poetry, riddles, painter and pet
// rooms and the challenge helper. Each user has a history per room, paged by "first_id" (a log's
// id; 0 the newest page). A turn is answered at once with its chat id and, when the interaction
// limit is near or reached, the limit record; the reply then streams over IM with the room's id as
// "skill_role_id" and is kept in the history, under its chat id, once its last chunk is due. The
// role room's reply switches (canned, silent, script, chunk delay, limit) drive these rooms too.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints, type EndpointContext, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { buildChatReply, type ChatReplySpec } from '../im/chat_reply.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { roleChunkDelayMs, roleRoomScript, takeReplyRule, type RoleReplyRule } from './role_room_script.ts'
import { countInteraction, interactionLimitOffer, isInteractionLimited, limitRecord } from './interaction_limit.ts'
import { voiceAddress } from './object_store.ts'
import { newId, plainHistory, type Json } from './role_store.ts'

export const skillHistoryPageSize = 20

interface RoomLog {
  entries: Json[]
  /** Replies still streaming: while any is, the history says "is_loading". */
  streaming: number
}

interface SkillUser {
  nextId: number
  rooms: Map<string, RoomLog>
  /** How far each room's list of prepared replies ("再来一个"...) has got. */
  turns: Map<string, number>
  /** The painter style the user picked, per painter room. */
  painterStyles: Map<string, string>
}

/** What a room answers: the text, its chat type and the supplement its bubble reads. */
export interface Reply {
  text: string
  chatType?: string
  supplement?: Json
}

interface ActionInput {
  ctx: EmulatorContext
  uid: string
  roomId: string
  room: Json
  said: string
  /** The log the action is about ("chat_id"), checked to be one of this room's. */
  target: Json | null
  /** The style asked for (the painter's "user_painting_style"). */
  style: string | null
  /** The skill used ("use_skill"), checked to be one of the room's. */
  skill: Json | null
  /** The character a literacy skill is about. */
  character: string | null
}

/** A room family: its endpoints' names, its fixture and how it answers. */
interface RoomKind {
  kind: string
  prefix: string
  idKey: string
  actionKey: string
  fixture: string
  /** Actions that must name one of the room's logs by "chat_id". */
  needsChatId: readonly string[]
  answer: Record<string, (input: ActionInput) => Reply>
  /** The child's own message of an action other than a spoken turn, kept and answered as the post's "message". */
  userText?: (input: ActionInput) => string | null
}

const users = new WeakMap<EmulatorContext, Map<string, SkillUser>>()
const lastRooms = new WeakMap<EmulatorContext, Map<string, Map<string, string>>>()

/** The room of each kind the user opened last: where a pushed course goes. */
export function lastRoomOf(ctx: EmulatorContext, uid: string): Map<string, string> {
  let byUser = lastRooms.get(ctx)
  if (!byUser) lastRooms.set(ctx, (byUser = new Map()))
  let rooms = byUser.get(uid)
  if (!rooms) byUser.set(uid, (rooms = new Map()))
  return rooms
}

export function skillUser(ctx: EmulatorContext, uid: string): SkillUser {
  let byUser = users.get(ctx)
  if (!byUser) users.set(ctx, (byUser = new Map()))
  let user = byUser.get(uid)
  if (!user) byUser.set(uid, (user = { nextId: 1, rooms: new Map(), turns: new Map(), painterStyles: new Map() }))
  return user
}

export function fixtureRoom(kind: RoomKind, roomId: unknown): Json {
  const room = appFixture<Json[]>('app_skill', kind.fixture).find((candidate) => String(candidate.id) === String(roomId))
  if (!room) throw new AppFailure(3010404, '这个房间不存在')
  return room
}

export function whyRoom(roomId: unknown): Json {
  return fixtureRoom(roomKinds.find((kind) => kind.kind === 'why')!, roomId)
}

/** A room's history for the user; a first visit finds the character's greeting, not yet heard. */
export function roomLog(ctx: EmulatorContext, uid: string, roomId: string, kind = 'why'): RoomLog {
  const user = skillUser(ctx, uid)
  const key = `${kind}:${roomId}`
  let log = user.rooms.get(key)
  if (!log) {
    log = { entries: [], streaming: 0 }
    const room = appFixture<Json[]>('app_skill', `${kind}_rooms`).find((candidate) => String(candidate.id) === roomId)
    const greeting = (room?.greeting as string | undefined) ?? appFixture<string>('app_skill', 'why_greeting')
    log.entries.push({ ...agentEntry(ctx, roomId, greeting), id: user.nextId++, unread: 1 })
    user.rooms.set(key, log)
  }
  return log
}

function agentEntry(ctx: EmulatorContext, roomId: string, message: string, uniqueMsgId = newId('u')): Json {
  return { unique_message_id: uniqueMsgId, message_id: newId('msg'), message, chat_type: 'chat_with_user_role', action_scope: 2, unread: 0, skill_role_id: roomId, create_time: ctx.clock.nowSeconds() }
}

/** The page of logs older than the log `firstId` (the newest page for 0), oldest first. */
export function skillHistoryPage(log: RoomLog, firstId: number): Json {
  let end = log.entries.length
  if (firstId !== 0) {
    end = log.entries.findIndex((entry) => entry.id === firstId)
    if (end < 0) throw badParameter('first_id', 'is not a message of this room')
  }
  const start = Math.max(0, end - skillHistoryPageSize)
  return { list: log.entries.slice(start, end), is_loading: log.streaming > 0 }
}

/** The next of a room's prepared replies, in turn. */
function nextOf<T>(ctx: EmulatorContext, uid: string, key: string, list: T[]): T {
  const user = skillUser(ctx, uid)
  const turn = user.turns.get(key) ?? 0
  user.turns.set(key, turn + 1)
  return list[turn % list.length]!
}

const echo = (said: string) => [...said.trim()].slice(0, 16).join('')

/** The painter's current style: the user's pick, else the room's default. */
function painterStyle(ctx: EmulatorContext, uid: string, room: Json): string {
  return skillUser(ctx, uid).painterStyles.get(String(room.id)) ?? String(room.last_painting_style ?? '')
}

function painting(room: Json, style: string, subject: string): Reply {
  const styles = (room.painting_style as Json[] | undefined) ?? []
  const name = styles.find((candidate) => candidate.key === style)?.name ?? '画'
  return {
    text: subject === '' ? `这是用「${name}」画的新作品，你喜欢吗？` : `画好啦！这是我用「${name}」画的「${subject}」，你喜欢吗？`,
    chatType: 'painter_role_reply',
    supplement: { message_file: [`/files/skill/painting_${style || 'plain'}_${[...subject].length % 4}.webp`], painting_style: style },
  }
}

/** The course rooms: a spoken turn, and the English and literacy rooms' skills. */
function courseKind(kind: string, prefix: string, key: string, extra: Partial<RoomKind> = {}): RoomKind {
  return {
    kind,
    prefix,
    idKey: `${key}_id`,
    actionKey: `${key}_action_type`,
    fixture: `${kind}_rooms`,
    needsChatId: [],
    ...extra,
    answer: { voice: ({ said, room }) => ({ text: `你说「${echo(said)}」，${String(room.voice_reply ?? '真棒！')}` }), ...extra.answer },
  }
}

function usedSkill({ skill }: ActionInput): Json {
  if (skill === null) throw badParameter('skill_id', 'is not a skill of this room')
  return skill
}

export const courseRoomKinds: RoomKind[] = [
  courseKind('english', '/api/english', 'english', { answer: { use_skill: (input) => ({ text: String(usedSkill(input).reply) }) } }),
  courseKind('literacy', '/api/literacy', 'literacy', {
    answer: {
      use_skill: (input) => {
        const skill = usedSkill(input)
        return { text: String(skill.reply).replaceAll('{character}', input.character ?? ''), chatType: 'literacy_role_reply', supplement: { message_file: [`/files/skill/character_card.webp`] } }
      },
    },
    userText: (input) => {
      if (input.skill === null) return null
      if ((input.character ?? '') === '') throw badParameter('character', 'is empty')
      return String(input.skill.user_text ?? '{character}').replaceAll('{character}', input.character!)
    },
  }),
  courseKind('math', '/api/math', 'math'),
  courseKind('puzzle', '/api/baby_puzzle', 'baby_puzzle'),
]

const roomKinds: RoomKind[] = [
  {
    kind: 'why',
    prefix: '/api/much_why',
    idKey: 'why_id',
    actionKey: 'why_action_type',
    fixture: 'why_rooms',
    needsChatId: [],
    answer: {
      voice: ({ said }) => ({ text: `「${echo(said)}」是个好问题！因为世界上的每件事都有它的道理，我们一起来想一想吧。` }),
      change_question: ({ ctx, uid, roomId }) => ({ text: nextOf(ctx, uid, `why:${roomId}`, appFixture<string[]>('app_skill', 'why_questions')) }),
    },
  },
  {
    kind: 'twister',
    prefix: '/api/tongue_twister',
    idKey: 'tongue_id',
    actionKey: 'tongue_action_type',
    fixture: 'twister_rooms',
    needsChatId: [],
    answer: {
      voice: ({ said }) => ({ text: `你说的是「${echo(said)}」，说得真清楚！再快一点试试看吧。` }),
      change_tongue_twister: ({ ctx, uid, roomId, room }) => ({ text: `新的绕口令来啦：${nextOf(ctx, uid, `twister:${roomId}`, room.twisters as string[])}` }),
    },
  },
  {
    kind: 'poetry',
    prefix: '/api/ancient_poetry',
    idKey: 'ancient_id',
    actionKey: 'ancient_action_type',
    fixture: 'poetry_rooms',
    needsChatId: ['explain'],
    answer: {
      voice: ({ said }) => ({ text: `你说「${echo(said)}」，真好！我们一起来读一首诗吧。` }),
      change_ancient: ({ ctx, uid, roomId, room }) => {
        const poem = nextOf(ctx, uid, `poetry:${roomId}`, room.poems as Json[])
        return { text: String(poem.text), chatType: 'ancient_role_has_action_btn', supplement: poem.picture ? { message_file: [poem.picture] } : {} }
      },
      explain: ({ room, target }) => {
        const poem = (room.poems as Json[]).find((candidate) => candidate.text === target?.message)
        return { text: poem ? String(poem.explain) : '这首诗写的是诗人看到的美丽景色，我们一起再读一遍吧。' }
      },
    },
  },
  {
    kind: 'riddles',
    prefix: '/api/guessing_riddles',
    idKey: 'guessing_id',
    actionKey: 'guessing_action_type',
    fixture: 'riddles_rooms',
    needsChatId: ['prompt', 'riddle_solving'],
    answer: {
      voice: ({ said, room }) => {
        const riddle = (room.riddles as Json[]).find((candidate) => said.includes(String(candidate.answer)))
        return { text: riddle ? `答对啦！谜底就是「${riddle.answer}」，你真聪明！` : `「${echo(said)}」？再想一想，可以点「提示」哦。` }
      },
      change_question: ({ ctx, uid, roomId, room }) => ({ text: String(nextOf(ctx, uid, `riddles:${roomId}`, room.riddles as Json[]).riddle), chatType: 'guessing_role_has_action_btn' }),
      prompt: ({ room, target }) => ({ text: `提示：${riddleOf(room, target)?.hint ?? '想一想身边常见的东西。'}` }),
      riddle_solving: ({ room, target }) => ({ text: `谜底是「${riddleOf(room, target)?.answer ?? '秘密'}」，你猜到了吗？` }),
    },
  },
  {
    kind: 'painter',
    prefix: '/api/painter',
    idKey: 'painter_id',
    actionKey: 'painter_action_type',
    fixture: 'painter_rooms',
    needsChatId: ['painting_style'],
    answer: {
      voice: ({ ctx, uid, room, said }) => painting(room, painterStyle(ctx, uid, room), echo(said)),
      send_greetings: ({ ctx, uid, roomId, room }) => ({ text: nextOf(ctx, uid, `painter:${roomId}`, room.greetings as string[]) }),
      painting_style: ({ ctx, uid, room, style }) => painting(room, style ?? painterStyle(ctx, uid, room), ''),
    },
  },
  ...courseRoomKinds,
]

function riddleOf(room: Json, target: Json | null): Json | undefined {
  return (room.riddles as Json[]).find((candidate) => candidate.riddle === target?.message)
}

/** Streams the reply over IM and keeps it in the room's history, under its chat id, once its last chunk has gone. */
export function streamSkillReply(ctx: EmulatorContext, uid: string, log: RoomLog, roomId: string, chatId: number, reply: Reply, rule: RoleReplyRule): void {
  if (rule.mode === 'silent') return
  const messageId = newId('msg')
  const spec: ChatReplySpec =
    rule.mode === 'script'
      ? { chatId, messageId, chatType: reply.chatType, supplement: reply.supplement, ...rule.script, skillRoleId: rule.script?.skillRoleId ?? roomId }
      : { skillRoleId: roomId, chatId, text: reply.text, messageId, chatType: reply.chatType, supplement: reply.supplement }
  const delayMs = roleChunkDelayMs(ctx)
  const { uniqueMsgId, entries } = buildChatReply(spec, delayMs, ctx.clock.now())
  if (spec.end === false) {
    ctx.im.push(uid, entries, delayMs)
    return
  }
  const own = (spec.chunks ?? []).filter((chunk) => typeof chunk === 'string' || chunk.uniqueMsgId === undefined)
  const kept = spec.chunks ? own.map((chunk) => (typeof chunk === 'string' ? chunk : chunk.text)).join('') : (spec.text ?? '')
  log.streaming++
  ctx.im.push(uid, entries, delayMs, () => {
    log.streaming--
    log.entries.push({
      ...agentEntry(ctx, roomId, kept, uniqueMsgId),
      id: chatId,
      message_id: spec.messageId ?? messageId,
      chat_type: spec.chatType ?? 'chat_with_user_role',
      ...(spec.supplement === undefined ? {} : { message_supplement: spec.supplement }),
    })
  })
}

/** The child's own turn, kept in the history. */
function userEntry(ctx: EmulatorContext, user: SkillUser, roomId: string, message: string, supplement: Json): Json {
  return {
    id: user.nextId++,
    unique_message_id: newId('u'),
    message_id: newId('msg'),
    message,
    chat_type: 'chat_with_user_role',
    action_scope: 1,
    unread: 0,
    skill_role_id: roomId,
    create_time: ctx.clock.nowSeconds(),
    message_supplement: supplement,
  }
}

/**
 * One accepted turn: the limit is checked and counted, the child's entry kept, and the reply
 * streamed once the answer has gone out. Answers the post's payload.
 */
export function acceptTurn(
  ctx: EmulatorContext,
  endpoint: EndpointContext,
  { uid, roomId, log, userTurn, reply }: { uid: string; roomId: string; log: RoomLog; userTurn: Json | null; reply: () => Reply },
): Json {
  if (isInteractionLimited(ctx, uid)) return { chat_id: 0, interaction_frequency: interactionLimitOffer() }
  countInteraction(ctx, uid)
  const user = skillUser(ctx, uid)
  if (userTurn !== null) log.entries.push(userTurn)
  const chatId = user.nextId++
  const rule = takeReplyRule(ctx)
  const answer = reply()
  endpoint.afterReply(() => streamSkillReply(ctx, uid, log, roomId, chatId, answer, rule))
  const limit = limitRecord(ctx, uid, true)
  return limit === null ? { chat_id: chatId } : { chat_id: chatId, interaction_frequency: limit }
}

function withLimit(ctx: EmulatorContext, uid: string, room: Json): Json {
  const limit = limitRecord(ctx, uid)
  return limit === null ? room : { ...room, interaction_frequency: limit }
}

function roomEndpoints(ctx: EmulatorContext, kind: RoomKind): EndpointSpec[] {
  const { prefix, idKey, actionKey } = kind
  return [
    {
      method: 'GET',
      path: `${prefix}/detail`,
      params: { [idKey]: 'text' },
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        const uid = user!.id
        lastRoomOf(ctx, uid).set(kind.kind, String(room.id))
        if (kind.kind !== 'painter') return withLimit(ctx, uid, room)
        const picked = skillUser(ctx, uid).painterStyles.get(String(room.id))
        return withLimit(ctx, uid, { ...room, last_painting_style: picked ?? room.last_painting_style, show_painting_style_guide: picked === undefined && room.show_painting_style_guide === true })
      },
    },
    {
      method: 'GET',
      path: `${prefix}/chat_list`,
      params: { [idKey]: 'text', first_id: 'int' },
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        return skillHistoryPage(roomLog(ctx, user!.id, String(room.id), kind.kind), Number(param('first_id')))
      },
    },
    {
      method: 'POST',
      path: `${prefix}/chat`,
      params: { [idKey]: 'text', [actionKey]: 'text', voice_url: 'text?', message: 'text?', chat_id: 'text?', user_painting_style: 'text?', skill_id: 'text?', character: 'text?' },
      answer: (endpoint) => {
        const { request, user, param } = endpoint
        const uid = user!.id
        const room = fixtureRoom(kind, param(idKey))
        const roomId = String(room.id)
        const action = String(param(actionKey))
        const answer = kind.answer[action]
        if (answer === undefined) throw badParameter(actionKey, `must be one of ${Object.keys(kind.answer).join(', ')}`)
        const message = String(param('message') ?? '')
        const voiceUrl = param('voice_url') === undefined || param('voice_url') === '' ? null : String(param('voice_url'))
        if (action === 'voice' && message.trim() === '' && voiceUrl === null) throw badParameter('message', 'is empty')
        const log = roomLog(ctx, uid, roomId, kind.kind)
        let target: Json | null = null
        if (kind.needsChatId.includes(action)) {
          const chatId = Number(param('chat_id'))
          target = log.entries.find((entry) => entry.id === chatId && entry.action_scope !== 1) ?? null
          if (target === null) throw badParameter('chat_id', 'is not a reply of this room')
        } else if (param('chat_id') !== undefined) {
          throw badParameter('chat_id', `does not go with ${action}`)
        }
        const style = param('user_painting_style') === undefined ? null : String(param('user_painting_style'))
        if (style !== null && !((room.painting_style as Json[] | undefined) ?? []).some((candidate) => candidate.key === style)) throw badParameter('user_painting_style', 'is not a style of this room')
        const skillId = param('skill_id') === undefined ? null : String(param('skill_id'))
        const skill = skillId === null ? null : (((room.skill_data as Json[] | undefined) ?? []).find((candidate) => String(candidate.id) === skillId) ?? null)
        if (skillId !== null && skill === null) throw badParameter('skill_id', 'is not a skill of this room')
        const character = param('character') === undefined ? null : String(param('character'))
        const input: ActionInput = { ctx, uid, roomId, room, said: message, target, style, skill, character }
        const ownText = action === 'voice' ? null : (kind.userText?.(input) ?? null)
        const userTurn =
          action === 'voice'
            ? userEntry(ctx, skillUser(ctx, uid), roomId, message, voiceUrl === null ? {} : { voice_url: voiceAddress(request, voiceUrl) })
            : ownText === null
              ? null
              : userEntry(ctx, skillUser(ctx, uid), roomId, ownText, { skill_id: skillId })
        lastRoomOf(ctx, uid).set(kind.kind, roomId)
        const accepted = acceptTurn(ctx, endpoint, { uid, roomId, log, userTurn, reply: () => answer(input) })
        return ownText === null || accepted.chat_id === 0 ? accepted : { ...accepted, message: ownText }
      },
    },
  ]
}

function petEndpoints(ctx: EmulatorContext, pet: 'dog' | 'cat'): EndpointSpec[] {
  const idKey = `${pet}_id`
  const kind: RoomKind = { kind: pet, prefix: `/api/${pet}`, idKey, actionKey: '', fixture: `${pet}_rooms`, needsChatId: [], answer: {} }
  const skillsOf = (room: Json): Json[] => ((room.skill_data as Json[] | undefined) ?? []).flatMap((skill) => [skill, ...((skill.sub_skill_data as Json[] | undefined) ?? [])])
  return [
    {
      method: 'GET',
      path: `/api/${pet}/detail`,
      params: { [idKey]: 'text' },
      answer: ({ user, param }) => withLimit(ctx, user!.id, fixtureRoom(kind, param(idKey))),
    },
    {
      method: 'GET',
      path: `/api/${pet}/chat_list`,
      params: { [idKey]: 'text', first_id: 'int' },
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        return skillHistoryPage(roomLog(ctx, user!.id, String(room.id), pet), Number(param('first_id')))
      },
    },
    {
      method: 'POST',
      path: `/api/${pet}/useSkills`,
      params: { [idKey]: 'text', skill_id: 'text' },
      answer: (endpoint) => {
        const { user, param } = endpoint
        const uid = user!.id
        const room = fixtureRoom(kind, param(idKey))
        const roomId = String(room.id)
        const skill = skillsOf(room).find((candidate) => String(candidate.id) === String(param('skill_id')))
        // A skill that opens sub-skills is not used itself.
        if (!skill || ((skill.sub_skill_data as Json[] | undefined) ?? []).length > 0) throw badParameter('skill_id', 'is not a skill of this pet')
        const log = roomLog(ctx, uid, roomId, pet)
        const userTurn = userEntry(ctx, skillUser(ctx, uid), roomId, String(skill.skill_name), { skill_id: String(skill.id), skill_img: skill.skill_img })
        return acceptTurn(ctx, endpoint, {
          uid,
          roomId,
          log,
          userTurn,
          reply: () => ({ text: String(skill.reply), supplement: skill.reply_image ? { message_file: [skill.reply_image] } : {} }),
        })
      },
    },
  ]
}

function helperEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  const helper = () => appFixture<Json>('app_skill', 'helper')
  // Only the helper roles the challenge games name have a help chat: any other text keeps no history.
  const helperRoles = () =>
    new Set(Object.values(appFixture<Record<string, { game?: { skill_role_id?: unknown } }>>('app_challenge', 'challenge_games')).map((game) => String(game.game?.skill_role_id ?? '')))
  const helperLog = (uid: string, roleId: string): RoomLog => {
    if (!helperRoles().has(roleId)) throw new AppFailure(1004, '该求助角色不存在')
    const user = skillUser(ctx, uid)
    const key = `helper:${roleId}`
    let log = user.rooms.get(key)
    if (!log) {
      log = { entries: [{ ...agentEntry(ctx, roleId, String(helper().guide)), id: user.nextId++, unread: 1, chat_type: 'help_guide_lan' }], streaming: 0 }
      user.rooms.set(key, log)
    }
    return log
  }
  return [
    {
      method: 'GET',
      path: '/api/challenge_game/help_chat_list',
      params: { role_id: 'text', first_id: 'int' },
      answer: ({ user, param }) => {
        const roleId = String(param('role_id'))
        if (roleId === '') throw badParameter('role_id', 'is empty')
        const { role_name, help_character_image, voice_info, chat_with_user_role_event } = helper()
        const firstId = Number(param('first_id'))
        const log = helperLog(user!.id, roleId)
        // The list from the remembered first message on, so a help reopened shows what was said.
        const start = firstId === 0 ? 0 : log.entries.findIndex((entry) => entry.id === firstId)
        if (start < 0) throw badParameter('first_id', 'is not a message of this help chat')
        return { id: roleId, role_name, list: log.entries.slice(start), is_loading: log.streaming > 0, help_character_image, voice_info, chat_with_user_role_event }
      },
    },
    {
      method: 'POST',
      path: '/api/challenge_game/help_chat',
      params: { role_id: 'text', help_action_type: 'text', voice_url: 'text?', message: 'text?' },
      answer: (endpoint) => {
        const { request, user, param } = endpoint
        const uid = user!.id
        const roleId = String(param('role_id'))
        if (param('help_action_type') !== 'voice') throw badParameter('help_action_type', 'must be voice')
        const message = String(param('message') ?? '')
        const voiceUrl = param('voice_url') === undefined || param('voice_url') === '' ? null : String(param('voice_url'))
        if (message.trim() === '' && voiceUrl === null) throw badParameter('message', 'is empty')
        const log = helperLog(uid, roleId)
        const userTurn = userEntry(ctx, skillUser(ctx, uid), roleId, message, voiceUrl === null ? {} : { voice_url: voiceAddress(request, voiceUrl) })
        return acceptTurn(ctx, endpoint, { uid, roomId: roleId, log, userTurn, reply: () => ({ text: `关于「${echo(message)}」，${String(helper().hint)}` }) })
      },
    },
  ]
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    ...roomKinds.flatMap((kind) => roomEndpoints(ctx, kind)),
    {
      method: 'POST',
      path: '/api/painter/user_painting_style',
      params: { painter_id: 'text', user_painting_style: 'text' },
      answer: ({ user, param }) => {
        const room = fixtureRoom(roomKinds.find((kind) => kind.kind === 'painter')!, param('painter_id'))
        const style = String(param('user_painting_style'))
        if (!((room.painting_style as Json[] | undefined) ?? []).some((candidate) => candidate.key === style)) throw badParameter('user_painting_style', 'is not a style of this room')
        skillUser(ctx, user!.id).painterStyles.set(String(room.id), style)
        return {}
      },
    },
    ...petEndpoints(ctx, 'dog'),
    ...petEndpoints(ctx, 'cat'),
    ...helperEndpoints(ctx),
  ])
}

/** Control endpoints of the skill rooms, under "/__control". */
export function registerSkillControl(control: FastifyInstance, ctx: EmulatorContext): void {
  // A long room history for paging: `count` plain messages before whatever the room holds.
  control.post('/skill/why/history', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (!Number.isInteger(body.count) || (body.count as number) < 0 || (body.count as number) > 5000) return badRequest(reply, 'count must be 0 to 5000')
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const kindName = body.kind === undefined ? 'why' : body.kind
    const kind = roomKinds.find((candidate) => candidate.kind === kindName)
    if (kind === undefined) return badRequest(reply, `kind must be one of ${roomKinds.map((candidate) => candidate.kind).join(', ')}`)
    const roomId = String(body.roomId ?? '1')
    try {
      fixtureRoom(kind, roomId)
    } catch {
      return reply.code(404).send({ error: `no ${kind.kind} room with this id` })
    }
    const user = skillUser(ctx, body.uid)
    const log = { entries: [] as Json[], streaming: 0 }
    log.entries.push(...plainHistory(roomId, body.count as number, user.nextId, ctx.clock.nowSeconds()).map((entry) => ({ ...entry, skill_role_id: roomId, user_role_id: undefined })))
    user.nextId += log.entries.length
    user.rooms.set(`${kind.kind}:${roomId}`, log)
    return { roomId, count: log.entries.length }
  })
}
