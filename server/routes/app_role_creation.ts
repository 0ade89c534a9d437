// Making a DIY role: the creation options, the commit of the five answers with the user's own
// uploaded photo, and the generation that follows over time (0 generating, then 3 images to choose
// or 4 failed, then 1 done once an image is chosen), announced by the "create_user_role" push and
// kept in step with the generation bubble's record.
import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { addRole, fx, generatedImagesOf, maxRolesPerUser, ownRole, userRoles, type Json } from './role_store.ts'
import { objectStoreOf } from './object_store.ts'
import { generationRecord, setGenerationRecord } from './generation_records.ts'
import { creationScript, generationTimers, keepFinishedPicture, type CreationOutcome } from './role_creation_script.ts'
import { pushToUser } from './push_devices.ts'

/**
 * Stored as the role's `fail_content` when the scripted outcome is a failure; the next generation
 * clears it.
 */
export const failText = '照片里没有找到小伙伴，换一张试试吧'

/** The images offered for a role, drawn per address. */
function imagesOf(roleId: string, round: number): Json[] {
  // Role 2000 in round 2 gets ids 2000-2-1 to 2000-2-4, the third at
  // /files/role_diy/2000_2_3.webp. The round is part of the address, so a regeneration never
  // offers an address from an earlier round.
  return [1, 2, 3, 4].map((n) => {
    const address = `/files/role_diy/${roleId}_${round}_${n}.webp`
    return { id: `${roleId}-${round}-${n}`, role_avatar: address, img_url: address }
  })
}

/** Tells the user's devices and the bubble's record that the role's state changed. */
function announce(ctx: EmulatorContext, uid: string, role: Json): void {
  // The record is written before the push, so a device that reads the bubble on receiving the push
  // finds the new state.
  setGenerationRecord(ctx, 'role', uid, { can_add_diy_role: 1, user_role_info: role })
  pushToUser(ctx, uid, 'create_user_role', { role_id: role.id })
}

/**
 * Starts the first generation after a commit and every later one after a reload. It returns at
 * once with the role at status 0; the timer later moves it to 3 or 4, and both changes are
 * announced.
 */
function startGeneration(ctx: EmulatorContext, uid: string, role: Json): void {
  const script = creationScript(ctx)
  const key = String(role.id)
  // Without this, a reload during a running generation would leave the older timer alive. It would
  // find the same role at status 0 and finish the new round too early.
  ctx.clock.clearTimeout(generationTimers(ctx).get(key))
  // Has to run before the next lines, which overwrite the status and drop the images of the
  // previous round.
  keepFinishedPicture(role)
  // A new role has no round yet, so it gets 0 + 1 = 1, and its first reload makes that 2.
  Object.assign(role, { status: 0, fail_content: null, generation_round: Number(role.generation_round ?? 0) + 1 })
  delete role.generated_images
  announce(ctx, uid, role)
  // The role has already been announced as generating, but no timer is set, so it stays at 0 until
  // another request changes it.
  if (script.outcome === 'stall') return
  const timer = ctx.clock.setTimeout(() => {
    generationTimers(ctx).delete(key)
    const store = userRoles(ctx, uid)
    // The role may have been removed, or have left status 0, while the timer ran. `includes`
    // compares by identity, so the store must hold this very object and not a copy.
    if (!store.roles.includes(role) || role.status !== 0) return
    // The outcome is read now and not at the start, so a control request made meanwhile still
    // counts. Anything but 'fail' produces images.
    if (script.outcome === 'fail') Object.assign(role, { status: 4, fail_content: failText })
    else Object.assign(role, { status: 3, generated_images: imagesOf(key, Number(role.generation_round)) })
    announce(ctx, uid, role)
  }, script.generationMs)
  generationTimers(ctx).set(key, timer)
}

/**
 * Compares ids as text, so 2 and '2' match. It returns the offered entry itself, which lets the
 * caller build the role from the fixture's values and not from the request's.
 */
function chosenFrom<T extends Json>(list: T[], id: unknown, key: string, why: string): T {
  const found = list.find((candidate) => String(candidate.id) === String(id))
  if (!found) throw badParameter(key, why)
  return found
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/user_role/get_star_create_introduction', answer: () => fx('diy_way_page') },
    { method: 'GET', path: '/api/user_role/get_user_role_create_info', answer: () => fx('create_info') },
    // The role bubble: the user's latest DIY role.
    { method: 'GET', path: '/api/user_role/get_create_user_role_page_info', answer: ({ user }) => generationRecord(ctx, 'role', user!.id) },
    {
      method: 'POST',
      path: '/api/user_role/commit_user_role_info',
      params: { initial_img_type: 'int', initial_img: 'text', role_name: 'text', gender: 'int', voice_id: 'int', character_id: 'int', image_style_id: 'int', set_description: 'text?' },
      // Every check comes before the first change, so a commit refused here uses up no id, adds no
      // role and is not logged. The order of the checks decides which error is given when several
      // answers are wrong.
      answer: ({ user, param }) => {
        const uid = user!.id
        const options = fx('create_info')
        const ways = (fx('diy_way_page').create_method as Json[]).map((way) => String(way.method_type))
        if (!ways.includes(String(param('initial_img_type')))) throw badParameter('initial_img_type', 'is not a creation way')
        const photo = String(param('initial_img'))
        // The photo must be one this user uploaded.
        if (photo === '' || objectStoreOf(ctx).ownerOf(photo) !== uid) throw new AppFailure(1003, '照片不存在，请重新上传')
        const name = String(param('role_name'))
        // Trimming serves this test only; the name is stored with its outer spaces.
        if (name.trim() === '') throw badParameter('role_name', 'is empty')
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
        // character.
        if ([...name].length > 20) throw badParameter('role_name', 'is longer than 20 characters')
        const gender = chosenFrom(options.gender_list as Json[], param('gender'), 'gender', 'is not offered')
        const voices = options.voice_list as Json
        // The gender was matched against the offered ones above, so whatever is not 1 takes the
        // female list. A voice from the other list is then simply not found.
        const voiceList = (Number(gender.id) === 1 ? voices.male_voice_list : voices.female_voice_list) as Json[]
        const voice = chosenFrom(voiceList, param('voice_id'), 'voice_id', 'is not a voice of this gender')
        const character = chosenFrom(options.character_list as Json[], param('character_id'), 'character_id', 'is not offered')
        const style = chosenFrom(options.create_role_image_style as Json[], param('image_style_id'), 'image_style_id', 'is not offered')
        // An omitted description becomes null on the role, and its key is left out of the logged
        // commit.
        const description = param('set_description') === undefined ? null : String(param('set_description'))
        if (description !== null && [...description].length > 500) throw badParameter('set_description', 'is longer than 500 characters')
        const store = userRoles(ctx, uid)
        // Counts all roles in the store, seeded ones included: an account that starts with one
        // star role can add five more.
        if (store.roles.length >= maxRolesPerUser) throw new AppFailure(1005, `最多只能添加${maxRolesPerUser}个角色`)
        const photoUrl = `/files/${photo}`
        // The uploaded photo serves as the avatar until an image is chosen, and `star_role_id` 0
        // marks the role as made by the user. `original_voice_id` takes the voice's numeric `id`,
        // while `voice_info` carries its separate `voice_id`.
        const role: Json = {
          id: store.nextId++,
          uid,
          role_name: name,
          role_avatar: photoUrl,
          star_role_id: 0,
          status: 0,
          star_title: '我的创建',
          initial_img: photo,
          initial_img_type: Number(param('initial_img_type')),
          gender: Number(gender.id),
          original_voice_id: Number(voice.id),
          voice_info: { voice_id: voice.voice_id, voice_name: voice.name, voice_emotion: voice.voice_emotion, resource_id: voice.resource_id },
          character_id: Number(character.id),
          character_info: { character: character.character },
          role_label: [character.character],
          set_description: description,
          image_style_id: Number(style.id),
          introduction: `我是${name}，${String(character.character)}，很高兴做你的朋友！`,
        }
        addRole(store, role)
        // Keeps the answers as received, for the control GET to read back, together with the id
        // the role was given.
        creationScript(ctx).commits.push({ uid, body: { initial_img_type: param('initial_img_type'), initial_img: photo, role_name: name, gender: param('gender'), voice_id: param('voice_id'), character_id: param('character_id'), image_style_id: param('image_style_id'), ...(description === null ? {} : { set_description: description }) }, roleId: String(role.id) })
        // The role must already be in the store, since the timer drops any result for a role it
        // does not find there.
        startGeneration(ctx, uid, role)
        return { role_id: String(role.id) }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/reload_user_role_avatar',
      params: { role_id: 'text' },
      // A finished role may be regenerated too; it keeps its picture until a new one is chosen.
      answer: ({ user, param }) => {
        // An id that is not among this user's roles is refused with 1003 before anything is
        // restarted.
        const role = ownRole(userRoles(ctx, user!.id), param('role_id'))
        startGeneration(ctx, user!.id, role)
        return { role_id: String(role.id) }
      },
    },
    {
      method: 'POST',
      path: '/api/user_role/choose_user_role_avatar',
      params: { role_id: 'text', role_avatar: 'text', is_recommend: 'flag?' },
      answer: ({ user, param }) => {
        const role = ownRole(userRoles(ctx, user!.id), param('role_id'))
        const images = generatedImagesOf(role)
        // Matches the exact address in either image set, so a made role at status 3 refuses
        // /files/other.webp.
        const offered = [...images.first, ...images.second].some((image) => image.img_url === param('role_avatar'))
        // A made role takes one of its generated images; a finished role may change its avatar freely.
        if (Number(role.star_role_id ?? 0) === 0 && Number(role.status) !== 1 && !offered) throw badParameter('role_avatar', 'is not one of the generated images')
        // Read before the assignment below sets the status to 1. It is true for 0, 3 and 4 alike,
        // not only while images are being generated.
        const wasGenerating = Number(role.status) !== 1
        Object.assign(role, { role_avatar: param('role_avatar'), is_recommend: Number(param('is_recommend') ?? 0), status: 1 })
        // A new avatar on a finished role is not announced, so it sends no push and leaves the
        // bubble's record as it was.
        if (wasGenerating) announce(ctx, user!.id, role)
        return { user_role_info: role, success_page: { success_btn_str: `来和${String(role.role_name)}聊天吧～` } }
      },
    },
  ])
}

/** Control endpoints of role creation, registered under "/__control". */
export function registerCreationControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/role/creation', async (request, reply) => {
    const body = bodyOf(request.body)
    if (body.outcome !== undefined && body.outcome !== 'images' && body.outcome !== 'fail' && body.outcome !== 'stall') return badRequest(reply, 'outcome must be images, fail or stall')
    // `Number.isInteger` also turns away numeric text such as '30'. Both fields are checked before
    // either is stored, so a refused request changes nothing.
    if (body.generationMs !== undefined && !(Number.isInteger(body.generationMs) && (body.generationMs as number) >= 0 && (body.generationMs as number) <= 600_000)) return badRequest(reply, 'generationMs must be 0 to 600000')
    const script = creationScript(ctx)
    if (body.outcome !== undefined) script.outcome = body.outcome as CreationOutcome
    // Applies to generations started from now on; a timer already running keeps its delay. A field
    // left out of the request keeps its earlier value.
    if (body.generationMs !== undefined) script.generationMs = body.generationMs as number
    return { outcome: script.outcome, generationMs: script.generationMs }
  })
  control.get('/role/creation', async () => {
    const script = creationScript(ctx)
    return { outcome: script.outcome, generationMs: script.generationMs, commits: script.commits }
  })
}
