// A child creates a role of their own from home's AI tab: picks a way, uploads a cropped photo,
// walks the five steps (going back once), waits for the generation the service pushes, chooses
// one of the images, hears the new friend's greeting and chats with it in its room.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { closeFriendOffer, devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { cropFirstAlbumPhoto } from './photo_support.ts'
import { creationStep, openRoleCreation } from './role_creation_support.ts'
import { roomBubble, sayInRoom } from './role_room_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'
import { spokenTexts } from './story_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const step = creationStep

journey('a child makes a friend from a photo, chooses its picture, hears its greeting and chats with it', async ({ page, phone, emulator }) => {
  await openRoleCreation(page, emulator, 1500)
  const ways = step(page, '创建角色')
  await ways.getByRole('button', { name: /拍照创建/ }).waitFor()
  await expect.poll(() => spokenTexts(page)).toContain('选择一种方式创建角色吧')
  await checkMainRoadScreen(page, 'role_diy_way')
  await ways.getByRole('button', { name: /拍照创建/ }).click()

  await waitForRoute(page, '/role_diy_photo')
  const photo = step(page, '上传照片')
  await photo.getByText('先上传一张照片吧，我会照着它来画你的朋友').waitFor()
  await photo.getByRole('button', { name: '上传照片' }).click()
  await cropFirstAlbumPhoto(page)
  await photo.getByRole('button', { name: '查看照片' }).waitFor()
  await photo.getByText('照片上传好啦，点确定继续').waitFor()
  await checkMainRoadScreen(page, 'role_diy_photo')
  await photo.getByRole('button', { name: '确定' }).click()

  // The name, typed; the field takes six characters.
  await waitForRoute(page, '/RoleDiyAdditionNamePage')
  const name = step(page, '给朋友起名字')
  await name.getByText('给你的朋友起个名字吧').waitFor()
  await checkMainRoadScreen(page, 'diy_name_step')
  await name.getByRole('button', { name: '确定' }).click()
  await page.getByText('请输入名称').waitFor()
  await name.getByRole('textbox', { name: '名字' }).fill('豆豆')
  await name.getByRole('button', { name: '确定' }).click()

  await waitForRoute(page, '/RoleDiyAdditionDesignPage')
  const design = step(page, '选择形象风格')
  // The first style is chosen once the step has its styles.
  await expect.poll(() => design.getByRole('button', { name: '卡通' }).getAttribute('aria-pressed')).toBe('true')
  await design.getByRole('button', { name: '水彩' }).click()
  await expect.poll(() => spokenTexts(page)).toContain('水彩')
  await checkMainRoadScreen(page, 'diy_design_step')
  await design.getByRole('button', { name: '确定' }).click()

  await waitForRoute(page, '/RoleDiyAdditionGenderPage')
  const gender = step(page, '选择性别')
  await gender.getByRole('button', { name: '女孩' }).click()
  await checkMainRoadScreen(page, 'diy_gender_step')
  await gender.getByRole('button', { name: '确定' }).click()

  // Back from the voice step to the gender: another gender offers its own voices.
  await waitForRoute(page, '/RoleDiyAdditionVoicePage')
  const voice = step(page, '选择声音')
  await voice.getByText('给她选一个好听的声音吧').waitFor()
  await voice.getByRole('button', { name: '柔柔' }).waitFor()
  await voice.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/RoleDiyAdditionGenderPage')
  await gender.getByRole('button', { name: '男孩' }).click()
  await gender.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionVoicePage')
  await voice.getByText('给他选一个好听的声音吧').waitFor()
  await voice.getByRole('button', { name: '憨憨熊' }).click()
  await expect.poll(() => spokenTexts(page)).toContain('嘿嘿，我是憨憨熊，说话慢慢的。')
  await checkMainRoadScreen(page, 'diy_voice_step')
  await voice.getByRole('button', { name: '确定' }).click()

  await waitForRoute(page, '/RoleDiyAdditionCharacterPage')
  const character = step(page, '选择性格')
  await character.getByRole('button', { name: '温柔体贴' }).click()
  await character.getByRole('button', { name: '+设定描述' }).click()
  await character.getByRole('textbox', { name: '设定描述' }).fill('喜欢唱歌')
  await checkMainRoadScreen(page, 'diy_character_step')
  await character.getByRole('button', { name: '确定' }).click()

  // The commit: the generation page waits, the service pushes the images.
  await waitForRoute(page, '/role_diy_generate')
  const { commits } = await emulator.control<{ commits: Array<{ body: Record<string, unknown>; roleId: string }> }>('role/creation')
  expect(commits).toHaveLength(1)
  expect(commits[0]!.body).toMatchObject({ initial_img_type: 1, role_name: '豆豆', gender: 1, voice_id: 12, character_id: 32, set_description: '喜欢唱歌', image_style_id: 42 })
  const generating = step(page, '生成角色')
  await generating.getByRole('status', { name: '正在生成' }).waitFor()
  await checkMainRoadScreen(page, 'role_diy_generate')
  const images = generating.getByRole('list', { name: '生成的形象' })
  await images.waitFor()
  await generating.getByText('朋友形象已生成').waitFor()
  await images.getByRole('button', { name: '形象2' }).click()
  await expect.poll(() => images.getByRole('button', { name: '形象2' }).getAttribute('aria-pressed')).toBe('true')
  await generating.getByRole('checkbox', { name: /公开/ }).click()
  await checkMainRoadScreen(page, 'role_diy_generate_choose')
  await generating.getByRole('button', { name: '确定' }).click()

  // The greeting, read in the new friend's voice; the way pages are gone.
  await waitForRoute(page, '/role_add_result')
  const greeting = step(page, '新朋友')
  await greeting.getByRole('heading', { name: '豆豆是你的朋友啦～' }).waitFor()
  await expect.poll(() => spokenTexts(page)).toContain('来和豆豆聊天吧～')
  await checkMainRoadScreen(page, 'role_add_result')
  const stack = await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))
  expect(stack).toEqual(['/home', '/role_add_result'])
  const chosen = (await emulator.control<{ requests: Array<{ path: string; body?: Record<string, unknown> }> }>('requests')).requests.filter((r) => r.path === '/api/user_role/choose_user_role_avatar')
  expect(chosen).toHaveLength(1)

  // The service is slow to answer the room: the room opens without waiting long for it, and
  // covers the friend tab all the same before that tab's first visit could offer friends.
  await emulator.control('faults', { path: '/api/user_role/chat_with_user_role_page', latencyMs: 400, times: 1 })
  await greeting.getByRole('button', { name: '来和豆豆聊天吧～' }).click()
  await waitForRoute(page, '/role_room')
  // A new friend has no history yet: the room opens on its talk button.
  await page.getByRole('button', { name: '说话' }).waitFor()
  await sayInRoom(page, '你好豆豆')
  await roomBubble(page, '你好豆豆').waitFor({ state: 'visible' })
  // The friend tab's first-visit offer does not come over the room.
  expect(await page.getByRole('dialog', { name: '推荐朋友' }).count()).toBe(0)
  const turns = async () => (await emulator.control<{ turns: Array<{ roleId: string; message: string }> }>('role/turns')).turns
  await expect.poll(turns).toEqual([expect.objectContaining({ roleId: commits[0]!.roleId, message: '你好豆豆' })])

  // The room stood over home's friend tab: back there, the child's first visit of it offers
  // friends, not before; closed, the new friend's card is among the child's roles.
  await page.getByTestId('role-room-page').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')
  await closeFriendOffer(page)
  await page.getByRole('list', { name: '我的AI朋友' }).getByRole('button', { name: '和豆豆聊天', exact: true }).waitFor()
  expect(phone.errors).toEqual([])
})
