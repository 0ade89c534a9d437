// The skill rooms' kinds: each family's endpoints' names, its fixture and how it answers each
// action (the why-questions, tongue-twister, poetry, riddles and painter rooms, and the English,
// literacy, maths and puzzle course rooms).
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { Json } from './role_store.ts'
import { skillUser, type Reply } from './skill_room_store.ts'

export interface ActionInput {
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
export interface RoomKind {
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

export function fixtureRoom(kind: RoomKind, roomId: unknown): Json {
  const room = appFixture<Json[]>('app_skill', kind.fixture).find((candidate) => String(candidate.id) === String(roomId))
  if (!room) throw new AppFailure(3010404, '这个房间不存在')
  return room
}

/** The next of a room's prepared replies, in turn. */
function nextOf<T>(ctx: EmulatorContext, uid: string, key: string, list: T[]): T {
  const user = skillUser(ctx, uid)
  const turn = user.turns.get(key) ?? 0
  user.turns.set(key, turn + 1)
  return list[turn % list.length]!
}

export const echo = (said: string) => [...said.trim()].slice(0, 16).join('')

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

export const roomKinds: RoomKind[] = [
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

