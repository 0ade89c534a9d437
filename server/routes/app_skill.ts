// The skill rooms' endpoints: the why-questions, tongue-twister, poetry, riddles, painter, course
// and pet rooms and the challenge helper, each answered from the user's rooms in the skill room
// store; and the control that gives a room a long history.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints, type EndpointSpec } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { limitRecord } from './interaction_limit.ts'
import { voiceAddress } from './object_store.ts'
import type { Json } from './role_store.ts'
import { echo, fixtureRoom, roomKinds, type ActionInput, type RoomKind } from './skill_room_kinds.ts'
import { acceptTurn, agentEntry, guestRoomLog, historyOf, lastRoomOf, roomLog, skillHistoryPage, skillUser, userEntry, type RoomLog } from './skill_room_store.ts'

/**
 * Adds the user's limit record under interaction_frequency, or returns the room as it is when
 * there is none. The spread builds a new object, so the room passed in is not modified.
 */
function withLimit(ctx: EmulatorContext, uid: string, room: Json): Json {
  const limit = limitRecord(ctx, uid)
  return limit === null ? room : { ...room, interaction_frequency: limit }
}

/**
 * Builds the three endpoints of one room kind. The kind supplies the path prefix and the names of
 * the id and action parameters, so a difference between rooms belongs in the kind and not here.
 * Detail and history set login to false and must handle a null user; chat leaves it out and relies
 * on a user being there.
 */
function roomEndpoints(ctx: EmulatorContext, kind: RoomKind): EndpointSpec[] {
  const { prefix, idKey, actionKey } = kind
  return [
    {
      method: 'GET',
      path: `${prefix}/detail`,
      params: { [idKey]: 'text' },
      // A guest may open a room and see it; every chat action asks for a login.
      login: false,
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        // The service keeps a picked style for a user only: a guest is not asked for one.
        if (user === null) return kind.kind === 'painter' ? { ...room, show_painting_style_guide: false } : room
        const uid = user.id
        // The course push in app_skill_courses.ts reads this map to choose the room it streams
        // into, so opening a room's detail is enough to redirect the next push there.
        lastRoomOf(ctx, uid).set(kind.kind, String(room.id))
        if (kind.kind !== 'painter') return withLimit(ctx, uid, room)
        const picked = skillUser(ctx, uid).painterStyles.get(String(room.id))
        // A picked style replaces the fixture's last style and switches the guide off. Without a
        // pick the fixture's style stays, and the guide shows only if the fixture itself says
        // true.
        return withLimit(ctx, uid, { ...room, last_painting_style: picked ?? room.last_painting_style, show_painting_style_guide: picked === undefined && room.show_painting_style_guide === true })
      },
    },
    {
      method: 'GET',
      path: `${prefix}/chat_list`,
      params: { [idKey]: 'text', first_id: 'int' },
      login: false,
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        // A guest's log is looked up by room and kind alone, as there is no uid to keep it under;
        // a signed-in user's log is looked up by uid as well.
        const log = user === null ? guestRoomLog(ctx, String(room.id), kind.kind) : roomLog(ctx, user.id, String(room.id), kind.kind)
        return skillHistoryPage(log, Number(param('first_id')))
      },
    },
    {
      method: 'POST',
      path: `${prefix}/chat`,
      params: { [idKey]: 'text', [actionKey]: 'text', voice_url: 'text?', message: 'text?', chat_id: 'text?', user_painting_style: 'text?', skill_id: 'text?', character: 'text?' },
      // The parameter checks come before the user's entry is built and the turn is handed to
      // acceptTurn, so a refused request adds no message to the room. Keep new checks above that
      // point.
      answer: (endpoint) => {
        const { request, user, param } = endpoint
        const uid = user!.id
        const room = fixtureRoom(kind, param(idKey))
        const roomId = String(room.id)
        const action = String(param(actionKey))
        // The kind's answer table holds one function per action, and its keys also make up the
        // error text, so a new action is added in that table alone.
        const answer = kind.answer[action]
        if (answer === undefined) throw badParameter(actionKey, `must be one of ${Object.keys(kind.answer).join(', ')}`)
        const message = String(param('message') ?? '')
        // A missing voice_url and an empty one both become null, so the code below has a single
        // case for no recording.
        const voiceUrl = param('voice_url') === undefined || param('voice_url') === '' ? null : String(param('voice_url'))
        // A voice turn needs words or a recording: a blank message passes when voice_url is given,
        // and is refused when it is not.
        if (action === 'voice' && message.trim() === '' && voiceUrl === null) throw badParameter('message', 'is empty')
        const log = roomLog(ctx, uid, roomId, kind.kind)
        let target: Json | null = null
        if (kind.needsChatId.includes(action)) {
          const chatId = Number(param('chat_id'))
          // The target must be an entry of this user's own log for the room, and entries with
          // action_scope 1 do not qualify. A missing chat_id turns into NaN, which equals no id,
          // so it is refused here as well.
          target = log.entries.find((entry) => entry.id === chatId && entry.action_scope !== 1) ?? null
          if (target === null) throw badParameter('chat_id', 'is not a reply of this room')
        } else if (param('chat_id') !== undefined) {
          throw badParameter('chat_id', `does not go with ${action}`)
        }
        const style = param('user_painting_style') === undefined ? null : String(param('user_painting_style'))
        // A room whose fixture lists no painting styles has an empty choice, so any style sent to
        // it is refused.
        if (style !== null && !((room.painting_style as Json[] | undefined) ?? []).some((candidate) => candidate.key === style)) throw badParameter('user_painting_style', 'is not a style of this room')
        const skillId = param('skill_id') === undefined ? null : String(param('skill_id'))
        // Ids are compared as text because the parameter arrives as text; a fixture id of 3
        // matches "3". A null result with a skillId given means the room does not have that skill.
        const skill = skillId === null ? null : (((room.skill_data as Json[] | undefined) ?? []).find((candidate) => String(candidate.id) === skillId) ?? null)
        if (skillId !== null && skill === null) throw badParameter('skill_id', 'is not a skill of this room')
        const character = param('character') === undefined ? null : String(param('character'))
        const input: ActionInput = { ctx, uid, roomId, room, said: message, target, style, skill, character }
        // For actions other than voice, the kind may supply the words that stand as the user's
        // message. Null means the turn shows no user message.
        const ownText = action === 'voice' ? null : (kind.userText?.(input) ?? null)
        // There are three outcomes: a voice turn stores the spoken message with its recording's
        // address if it has one, an action with its own text stores that text and the skill id,
        // and any other action stores nothing for the user.
        const userTurn =
          action === 'voice'
            ? userEntry(ctx, skillUser(ctx, uid), roomId, message, voiceUrl === null ? {} : { voice_url: voiceAddress(request, voiceUrl) })
            : ownText === null
              ? null
              : userEntry(ctx, skillUser(ctx, uid), roomId, ownText, { skill_id: skillId })
        lastRoomOf(ctx, uid).set(kind.kind, roomId)
        // The answer is passed as a function, not as a result, so acceptTurn decides when the
        // kind's answer runs.
        const accepted = acceptTurn(ctx, endpoint, { uid, roomId, log, userTurn, reply: () => answer(input) })
        // The supplied text goes back with the reply because the client sent an action and not
        // these words. It is left out when there was none or when acceptTurn gave chat_id 0.
        return ownText === null || accepted.chat_id === 0 ? accepted : { ...accepted, message: ownText }
      },
    },
  ]
}

/**
 * Builds the endpoints of one pet, whose rooms are used through skills and not through chat
 * actions. The kind made here serves only to find the fixture room, which is why its action key
 * and answers are empty.
 */
function petEndpoints(ctx: EmulatorContext, pet: 'dog' | 'cat'): EndpointSpec[] {
  const idKey = `${pet}_id`
  const kind: RoomKind = { kind: pet, prefix: `/api/${pet}`, idKey, actionKey: '', fixture: `${pet}_rooms`, needsChatId: [], answer: {} }
  // Lists the skills with their sub-skills right behind them: a skill A holding B and C gives A,
  // B, C. It goes one level deep.
  const skillsOf = (room: Json): Json[] => ((room.skill_data as Json[] | undefined) ?? []).flatMap((skill) => [skill, ...((skill.sub_skill_data as Json[] | undefined) ?? [])])
  return [
    {
      method: 'GET',
      path: `/api/${pet}/detail`,
      params: { [idKey]: 'text' },
      login: false,
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        return user === null ? room : withLimit(ctx, user.id, room)
      },
    },
    {
      method: 'GET',
      path: `/api/${pet}/chat_list`,
      params: { [idKey]: 'text', first_id: 'int' },
      login: false,
      answer: ({ user, param }) => {
        const room = fixtureRoom(kind, param(idKey))
        const log = user === null ? guestRoomLog(ctx, String(room.id), pet) : roomLog(ctx, user.id, String(room.id), pet)
        return skillHistoryPage(log, Number(param('first_id')))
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
        // The tapped skill's name is stored as the user's message, so the history reads as if the
        // child had said it.
        const userTurn = userEntry(ctx, skillUser(ctx, uid), roomId, String(skill.skill_name), { skill_id: String(skill.id), skill_img: skill.skill_img })
        return acceptTurn(ctx, endpoint, {
          uid,
          roomId,
          log,
          userTurn,
          // The text comes from the fixture skill. An image, if the skill has one, is wrapped in a
          // list of one; otherwise the supplement is empty.
          reply: () => ({ text: String(skill.reply), supplement: skill.reply_image ? { message_file: [skill.reply_image] } : {} }),
        })
      },
    },
  ]
}

/**
 * Builds the help chat of the challenge games. Its logs live in the same per-user rooms map as the
 * skill rooms, and both endpoints go through helperLog, so whichever is called first creates the
 * chat with its guide message.
 */
function helperEndpoints(ctx: EmulatorContext): EndpointSpec[] {
  // Being a function, this reads the fixture when a request needs it and not when the endpoints
  // are registered.
  const helper = () => appFixture<Json>('app_skill', 'helper')
  // Only the helper roles the challenge games name have a help chat: any other text keeps no history.
  const helperRoles = () =>
    new Set(Object.values(appFixture<Record<string, { game?: { skill_role_id?: unknown } }>>('app_challenge', 'challenge_games')).map((game) => String(game.game?.skill_role_id ?? '')))
  const helperLog = (uid: string, roleId: string): RoomLog => {
    if (!helperRoles().has(roleId)) throw new AppFailure(1004, '该求助角色不存在')
    const user = skillUser(ctx, uid)
    // The prefix keeps a help chat apart from the "kind:room" keys that share this map.
    const key = `helper:${roleId}`
    let log = user.rooms.get(key)
    if (!log) {
      // The id is set after the spread, so it wins over any id agentEntry gives. It comes from the
      // user's running counter, as do the ids of the pushed courses.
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
        // An unknown id gives -1 and is refused. With entries 5, 6 and 7, a first_id of 6 returns
        // 6 and 7: the named message is included.
        if (start < 0) throw badParameter('first_id', 'is not a message of this help chat')
        // The streaming count of the log tells the client whether a reply is still on its way.
        return { id: roleId, role_name, list: log.entries.slice(start), is_loading: log.streaming > 0, help_character_image, voice_info, chat_with_user_role_event }
      },
    },
    {
      method: 'POST',
      path: '/api/challenge_game/help_chat',
      params: { role_id: 'text', help_action_type: 'text', voice_url: 'text?', message: 'text?' },
      // The help chat takes voice turns only, with the same rule as the rooms: words or a
      // recording must be present. These checks run before helperLog, so a request they refuse
      // does not create a chat.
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
        // The lookup relies on roomKinds holding a painter kind; removing that kind would break
        // this endpoint.
        const room = fixtureRoom(roomKinds.find((kind) => kind.kind === 'painter')!, param('painter_id'))
        const style = String(param('user_painting_style'))
        if (!((room.painting_style as Json[] | undefined) ?? []).some((candidate) => candidate.key === style)) throw badParameter('user_painting_style', 'is not a style of this room')
        // The painter's detail endpoint reads this same map under the same text id, so the next
        // detail shows the style and hides the guide.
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
    // Number.isInteger turns away a missing count, a text and a fraction alike. 0 and 5000 are
    // both accepted.
    if (!Number.isInteger(body.count) || (body.count as number) < 0 || (body.count as number) > 5000) return badRequest(reply, 'count must be 0 to 5000')
    // The user must exist before skillUser is called below, so an unknown id ends in a 404 and
    // leaves no room state behind.
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const kindName = body.kind === undefined ? 'why' : body.kind
    const kind = roomKinds.find((candidate) => candidate.kind === kindName)
    if (kind === undefined) return badRequest(reply, `kind must be one of ${roomKinds.map((candidate) => candidate.kind).join(', ')}`)
    const roomId = String(body.roomId ?? '1')
    // The room itself is not needed here. The call is made for its throw on an unknown id, which
    // becomes a plain 404 of the control interface.
    try {
      fixtureRoom(kind, roomId)
    } catch {
      return reply.code(404).send({ error: `no ${kind.kind} room with this id` })
    }
    const user = skillUser(ctx, body.uid)
    // The room gets a newly built log, which is set over the one stored under its key and starts
    // with no reply streaming.
    const log = { entries: [] as Json[], streaming: 0 }
    log.entries.push(...historyOf(ctx, roomId, body.count as number, user.nextId))
    // The counter moves on by the number of entries really built: from 7, a history of 100 entries
    // leaves it at 107. Without this step, later messages would take ids from the range handed to
    // historyOf.
    user.nextId += log.entries.length
    user.rooms.set(`${kind.kind}:${roomId}`, log)
    return { roomId, count: log.entries.length }
  })
}
