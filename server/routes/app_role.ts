/*
 * Answers the app's requests about a user's roles: adding and removing them, chatting in their
 * rooms, their furniture, skills and gifts, and the planets they come from. A handler gets the
 * user's store through `mine` and usually resolves the role with `ownRole` before it reads or
 * changes anything. Chat turns, skills and the drawing recommendation answer at once and hand
 * their text to `replyAfterAnswer`, which streams it later. The reply rules and the turn log live
 * in the role room script, shared with the control endpoints. Checks come before changes in the
 * handlers, so a refused request should leave roles and history as they were.
 */
import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints, type EndpointContext } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { accountDevices, takeRoleOffDevices } from './device_store.ts'
import { claimStoryGift } from './story_store.ts'
import { forgetDeletedRole } from './role_creation_script.ts'
import { recordTurn, roleRoomScript, takeReplyRule } from './role_room_script.ts'
import { recentMessageAnswer } from './role_messages.ts'
import { pointsCost, spendPoints } from './points.ts'
import { countInteraction, interactionLimitOffer, isInteractionLimited } from './interaction_limit.ts'
import { cannedReplyText, guestRoom, skillReplyText, streamRoleReply, type RoleReply } from './role_replies.ts'
import { voiceAddress } from './object_store.ts'
import { addRole, detailOf, fx, historyPage, maxRolesPerUser, newId, notYours, ownRole, recommendedStars, roleCard, roleGiftList, roleHistory, userRoles, type Json, type UserRoles } from './role_store.ts'

/** Adds the star roles of these ids the user has not added yet; refused past the role limit. */
function addStarRoles(store: UserRoles, uid: string, ids: string[]): Json[] {
  const stars = fx<Json[]>('star_roles')
  // New roles are collected here first and stored only after the ids and the limit have been
  // checked, so one unknown id or a batch that is too large adds no role at all.
  const added: Json[] = []
  for (const id of ids) {
    const star = stars.find((candidate) => String(candidate.id) === id)
    if (!star) throw badParameter('star_role_id', `has an unknown star role ${id}`)
    // A star role the user already has is skipped without an error and is missing from the result,
    // so the returned list can be empty.
    if (store.roles.some((role) => String(role.star_role_id) === id)) continue
    // The copy gets its own id from the store's counter and keeps the star's id apart: star 7 with
    // `nextId` 120 becomes role 120 with `star_role_id` 7. The new `id` must come after the
    // spread, or the star's id would win.
    added.push({ ...star, id: store.nextId++, uid, star_role_id: star.id, status: 1 })
  }
  // The whole batch is measured at once: with three places left, four new roles are all refused,
  // while three fit exactly.
  if (store.roles.length + added.length > maxRolesPerUser) throw new AppFailure(1005, `最多只能添加${maxRolesPerUser}个角色`)
  for (const role of added) addRole(store, role)
  return added
}

/** The role endpoints: each id a request names must be one of the signed-in user's. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const mine = (uid: string) => userRoles(ctx, uid)
  // A role leaves the user's roles, the user's devices and the generation bubble, however it goes.
  const removeRole = (uid: string, roleId: unknown): Json => {
    const store = mine(uid)
    const role = ownRole(store, roleId)
    // The role is dropped by object identity, so this needs the stored object itself from
    // `ownRole`, not a copy. The list is replaced rather than edited, so code must read
    // `store.roles` again to see the change.
    store.roles = store.roles.filter((candidate) => candidate !== role)
    takeRoleOffDevices(ctx, uid, role)
    forgetDeletedRole(ctx, uid, String(role.id))
    // The role is handed back because one of the two delete endpoints answers with its id.
    return role
  }
  // Replies stream only once the answer to their request has gone out, as the service's do.
  const replyAfterAnswer = (endpoint: EndpointContext, uid: string, role: Json, reply: RoleReply) => {
    // The rule is taken while the request is handled, not when streaming starts, so one-time rules
    // go to replies in request order. With one "silent" rule queued over a "canned" standing rule,
    // the first reply is silent and the second canned. A refused turn never gets here and uses up
    // no rule.
    const rule = takeReplyRule(ctx)
    endpoint.afterReply(() => streamRoleReply(ctx, uid, role, reply, rule))
  }
  // Handlers write `user!` because their endpoints need a login. With `login: false` the user can
  // be null, so such a handler must check before using it.
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/user_role/give_user_gift_by_story',
      params: { story_id: 'text' },
      // Another user's story is refused; each claim is kept for the control API.
      answer: ({ user, param }) => claimStoryGift(ctx, user!.id, String(param('story_id'))),
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_list',
      params: { is_star_role: 'text?' },
      answer: ({ user, param }) => {
        const roles = mine(user!.id).roles
        // Only the value "0" filters, keeping roles whose `star_role_id` is missing or 0. Any
        // other value, or none, lists all roles, and `count` is the length of the list after
        // filtering.
        const list = param('is_star_role') === '0' ? roles.filter((role) => String(role.star_role_id ?? 0) === '0') : roles
        return { list: list.map((role) => roleCard(mine(user!.id), role)), count: list.length }
      },
    },
    { method: 'GET', path: '/api/user_role/get_user_role_detail', params: { role_id: 'text' }, answer: ({ user, param }) => detailOf(mine(user!.id), ownRole(mine(user!.id), param('role_id')), accountDevices(ctx, user!.id)) },
    {
      method: 'POST',
      path: '/api/user_role/chat_with_user_role',
      params: { role_id: 'text', message: 'text?', voice_url: 'text?', chat_type: 'text?', flag: 'text?', conversation_id: 'text?' },
      answer: (endpoint) => {
        const { request, user, param } = endpoint
        const uid = user!.id
        const store = mine(uid)
        const role = ownRole(store, param('role_id'))
        const message = String(param('message') ?? '')
        // Only the test trims: the message is recorded and stored with its outer spaces. A voice
        // turn needs text too, since `voice_url` alone does not pass.
        if (message.trim() === '') throw badParameter('message', 'is empty')
        // Absent and empty parameters both become null, so the code below has a single "not given"
        // value to test for.
        const text = (key: string) => (param(key) === undefined || param(key) === '' ? null : String(param(key)))
        const [voiceUrl, chatType, flag, conversationId] = [text('voice_url'), text('chat_type'), text('flag'), text('conversation_id')]
        // A turn is refused with the goods offer when the day's free turns or the points run out.
        const limited = isInteractionLimited(ctx, uid) || !spendPoints(ctx, uid, pointsCost.chat)
        // Recorded before the refusal returns, so the turn log holds limited turns as well as
        // accepted ones. Counting comes after it, so a refused turn does not use up the allowance.
        recordTurn(ctx, { uid, roleId: String(role.id), message, voiceUrl, chatType, flag, conversationId, outcome: limited ? 'limited' : 'accepted', time: ctx.clock.now() })
        if (limited) return interactionLimitOffer()
        countInteraction(ctx, uid)
        // The history entry below spreads this into an object of its own, because opening a gift
        // later writes into the supplements of history entries.
        const supplement: Json = flag === null ? {} : { flag }
        // By now a phone turn has been recorded, paid for and counted like any other; only the
        // history entry is skipped. Without a conversation id from the app, each turn gets a new
        // one.
        if (chatType === 'call_phone') {
          // A phone call keeps its turns out of the room and knows its reply by the turn's flag.
          replyAfterAnswer(endpoint, uid, role, { chatType, text: () => cannedReplyText(store, message), supplement, conversationId: conversationId ?? newId('conv'), isKept: false })
          return {}
        }
        // The child's message goes into the history before the reply is scheduled, so it precedes
        // the role's answer. `action_scope` 1 marks the child's side, and the id comes from the
        // same counter as role ids.
        roleHistory(store, role).push({
          id: store.nextId++,
          unique_message_id: newId('u'),
          message_id: newId('msg'),
          conversation_id: conversationId ?? '',
          message,
          chat_type: 'chat_with_user_role',
          action_scope: 1,
          unread: 0,
          create_time: ctx.clock.nowSeconds(),
          user_role_id: role.id,
          message_supplement: voiceUrl === null ? { ...supplement } : { ...supplement, voice_url: voiceAddress(request, voiceUrl) },
        })
        // Only the drawing skill has a reply of its own; any other chat type, or none, is answered
        // as plain chat. The drawing's title is the first 16 characters of the trimmed message,
        // cut by code point so that an emoji made of a surrogate pair is not split.
        const reply: RoleReply =
          chatType === 'user_role_recommend_skill_play_draw'
            ? { chatType, text: () => `画好啦！这是我画的「${[...message.trim()].slice(0, 16).join('')}」，你喜欢吗？`, supplement: { ...supplement, message_file: ['/files/albums/326.webp'] }, isKept: true }
            : { chatType: 'chat_with_user_role', text: () => cannedReplyText(store, message), supplement: flag === null ? undefined : supplement, isKept: true }
        replyAfterAnswer(endpoint, uid, role, reply)
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_chat_log',
      params: { role_id: 'text?', first_id: 'text?' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        // Without a `role_id` the answer is an empty log rather than a refusal.
        if (param('role_id') === undefined) return { list: [], is_loading: false }
        const role = ownRole(store, param('role_id'))
        return historyPage(roleHistory(store, role), param('first_id'))
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/remove_user_role',
      params: { role_id: 'int' },
      answer: ({ user, param }) => {
        removeRole(user!.id, param('role_id'))
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_intimacy_page',
      params: { role_id: 'int' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        const gifts = roleGiftList(store, role)
        // `chat_message_num` is the length of the whole history, so it counts both sides' messages
        // but not phone turns, which are never stored there.
        return {
          user_role_detail: detailOf(store, role, accountDevices(ctx, user!.id)),
          chat_message_num: roleHistory(store, role).length,
          read_story_num: Number(role.read_story_num ?? 0),
          answer_question_num: Number(role.answer_question_num ?? 0),
          user_role_give_user_gift_list: { count: gifts.length, list: gifts },
        }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/chat_with_user_role_page',
      params: { role_id: 'text', star_role_id: 'text' },
      // Guests may open a star role's room and hear its greeting; everything else needs a login.
      login: false,
      answer: ({ user, param }) => {
        // A non-empty `role_id` decides alone; `star_role_id` is looked at only when it is empty.
        const roleId = String(param('role_id'))
        const starRoleId = String(param('star_role_id'))
        // A guest has no store, so this must return before `mine` is called.
        if (user === null) return guestRoom(starRoleId)
        const store = mine(user.id)
        // The room may open by its star role alone.
        let role = roleId !== '' ? ownRole(store, roleId) : store.roles.find((candidate) => starRoleId !== '' && String(candidate.star_role_id) === starRoleId)
        // A star role the child has not befriended yet joins their roles as the room opens.
        if (!role && roleId === '' && fx<Json[]>('star_roles').some((star) => String(star.id) === starRoleId)) role = addStarRoles(store, user.id, [starRoleId])[0]
        // Reached when `role_id` is empty and `star_role_id` names no known star role. A star role
        // just added does not end here: it was not among the user's roles, so `addStarRoles`
        // either returns it or throws at the role limit.
        if (!role) throw notYours()
        const room: Json = { user_role_detail: detailOf(store, role, accountDevices(ctx, user.id)), user_role_chat_log: historyPage(roleHistory(store, role), null), call_phone_tips: '你好呀，我们来聊天吧' }
        // A limited user can still open the room and read the log; the offer is only attached to
        // the answer.
        if (isInteractionLimited(ctx, user.id)) room.ai_goods = interactionLimitOffer()
        return room
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/todayRecommend',
      params: { role_id: 'text', is_decorate_room: 'flag' },
      answer: (endpoint) => {
        const { user, param } = endpoint
        // Ownership is checked first, so a role that is not the user's is refused even when there
        // is nothing to recommend.
        const role = ownRole(mine(user!.id), param('role_id'))
        // A decorated room, or a test, asks for the drawing recommendation; otherwise there is none today.
        if (param('is_decorate_room') !== '1' && !roleRoomScript(ctx).recommend) return { role_id: '0' }
        // This reply takes a reply rule like a chat turn does, but it is neither counted against
        // the limit nor recorded as a turn.
        replyAfterAnswer(endpoint, user!.id, role, { chatType: 'user_role_recommend_skill_draw', text: () => '你的房间变漂亮啦！我们一起来画画吧？', isKept: true })
        return { role_id: String(role.id) }
      },
    },
    {
      method: 'GET',
      path: '/api/star/get_star_list',
      // The planets and their star roles are the service's, shown to a guest as well.
      login: false,
      params: { is_show_all: 'flag' },
      // The planet page asks for all, "全部" included; the planet choice for the real planets only.
      answer: ({ param }) => {
        const planets = fx('planets')
        // The planet with id -1 is the one left out unless `is_show_all` is "1". The filter and
        // the spread build new objects, so the planet data itself stays unchanged.
        const list = (planets.list as Json[]).filter((planet) => param('is_show_all') === '1' || Number(planet.id) !== -1)
        return { ...planets, list }
      },
    },
    {
      method: 'GET',
      path: '/api/star/get_star_role',
      login: false,
      params: { star_id: 'int' },
      answer: ({ param }) => {
        const planet = (fx('planets').list as Json[]).find((candidate) => String(candidate.id) === String(param('star_id')))
        if (!planet) throw badParameter('star_id', 'is not a planet')
        // A planet without a role list answers with an empty one.
        return { list: planet.star_role_list ?? [] }
      },
    },
    { method: 'GET', path: '/api/user/recommend_user_favorite_role', answer: ({ user }) => recommendedStars(mine(user!.id)) },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_furniture',
      params: { role_id: 'text' },
      answer: ({ user, param }) => ({ list: mine(user!.id).furniture.get(String(ownRole(mine(user!.id), param('role_id')).id)) }),
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_gift_list',
      params: { role_id: 'text', gift_type: 'int', page: 'int', limit: 'int' },
      answer: ({ user, param }) => {
        const gifts = roleGiftList(mine(user!.id), ownRole(mine(user!.id), param('role_id')))
        // A limit or page below 1 is raised to 1. Gifts are filtered by type before paging, so
        // page 2 with limit 10 gives the 11th to 20th gift of that type, and a page past the end
        // is empty.
        const limit = Math.max(1, Number(param('limit')))
        const page = Math.max(1, Number(param('page')))
        return { list: gifts.filter((gift) => String(gift.gift_type) === String(param('gift_type'))).slice((page - 1) * limit, page * limit) }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/add_star_user_role',
      params: { star_role_id: 'text' },
      answer: ({ user, param }) => {
        // Several ids may come separated by commas, and empty parts are dropped: "12,,15" adds 12
        // and 15.
        const added = addStarRoles(mine(user!.id), user!.id, String(param('star_role_id')).split(',').filter((id) => id !== ''))
        // Only the first new role is returned though all of them were added; null means that
        // nothing new was added.
        return { user_role_info: added[0] ?? null }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/delete_user_role',
      params: { role_id: 'text' },
      answer: ({ user, param }) => ({ role_id: String(removeRole(user!.id, param('role_id')).id) }),
    },
    {
      method: 'POST',
      path: '/api/user_role/change_user_role_furniture',
      params: { role_id: 'text', furniture_id: 'int' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        const pieces = store.furniture.get(String(role.id))!
        const chosen = pieces.find((piece) => String(piece.id) === String(param('furniture_id')))
        if (!chosen) throw badParameter('furniture_id', 'is not a piece of this role')
        // Every piece of the chosen type is switched off first, the chosen one included, and then
        // the chosen one is switched on. This keeps one piece per type in use; in the reverse
        // order the choice would be cleared again.
        for (const piece of pieces) if (piece.furniture_type === chosen.furniture_type) piece.is_use = 0
        Object.assign(chosen, { is_use: 1, exclusive_user_role_id: role.id })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/play_user_role',
      params: { role_id: 'text', type: 'int', resource_id: 'int' },
      answer: (endpoint) => {
        const { user, param } = endpoint
        const uid = user!.id
        const role = ownRole(mine(uid), param('role_id'))
        // A role whose `ai_skill` is not an array counts as having no skills, so the request ends
        // in the parameter error below.
        const skills = Array.isArray(role.ai_skill) ? (role.ai_skill as Json[]) : []
        const skill = skills.find((candidate) => String(candidate.id) === String(param('resource_id')))
        if (!skill) throw badParameter('resource_id', 'is not a skill of this role')
        // Skills share the interaction limit with chat turns but spend no points and are not
        // written to the turn log. An unknown skill has already been refused, so it uses up
        // nothing.
        if (isInteractionLimited(ctx, uid)) return interactionLimitOffer()
        countInteraction(ctx, uid)
        replyAfterAnswer(endpoint, uid, role, { chatType: 'chat_with_user_role', text: () => skillReplyText(skill), isKept: true })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user/get_user_role_msg',
      params: { star_role_id: 'int', user_role_id: 'int', flag: 'text?' },
      answer: ({ user, param }) => recentMessageAnswer(ctx, user!.id, ownRole(mine(user!.id), param('user_role_id'))),
    },
    { method: 'GET', path: '/api/user_role/get_recommend_star_role', answer: ({ user }) => recommendedStars(mine(user!.id)) },
    {
      method: 'POST',
      path: '/api/user_role/edit_user_role_name',
      params: { role_id: 'text', role_name: 'text' },
      answer: ({ user, param }) => {
        // The name is trimmed before both checks and stored that way, so outer spaces do not count
        // towards the 20 characters, which are counted by code point.
        const name = String(param('role_name')).trim()
        if (name === '') throw badParameter('role_name', 'is empty')
        // The same rule as a new role's name.
        if ([...name].length > 20) throw badParameter('role_name', 'is longer than 20 characters')
        const role = ownRole(mine(user!.id), param('role_id'))
        role.role_name = name
        return { user_role_info: role }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_gift_detail',
      params: { user_role_gift_id: 'text' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        // The request names no role, so the gift is searched for through the user's own roles
        // only. Another user's gift is therefore simply not found and ends in the refusal below.
        for (const role of store.roles) {
          const gift = store.gifts.get(String(role.id))?.find((candidate) => String(candidate.id) === String(param('user_role_gift_id')))
          if (gift) {
            gift.is_read = true
            // The room's gift messages show it opened from now on.
            for (const entry of roleHistory(store, role)) {
              const supplement = entry.message_supplement as Json | undefined
              // The gift keeps `is_read` as true and its message as 1, so both must be updated for
              // the list and the room to agree. Entries without a supplement, such as seeded plain
              // messages, are passed over.
              if (supplement !== undefined && String(supplement.user_role_gift_id) === String(gift.id)) supplement.is_read = 1
            }
            return gift
          }
        }
        throw new AppFailure(1003, '无权查看该礼物')
      },
    },
  ])
}
