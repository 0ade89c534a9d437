// What the role journeys share: a role made from a photo up to the generation page, as a child
// makes one from home's roles card.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { startSignedIn, waitForHomeContent } from './home_support.ts'
import { cropFirstAlbumPhoto } from './photo_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

/** A creation step's page by its landmark's name. */
export const creationStep = (page: Page, name: string) => page.getByRole('main', { name })

/**
 * Sets the service's generation to give images after `generationMs`, signs the returning child in
 * (reading silent and quick) and opens the creation ways from home's roles card.
 */
export async function openRoleCreation(page: Page, emulator: Emulator, generationMs: number): Promise<void> {
  await emulator.control('role/creation', { outcome: 'images', generationMs })
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await openRoleCreationFromHome(page)
}

/** From home, the creation ways of the roles card's "创建角色". */
export async function openRoleCreationFromHome(page: Page): Promise<void> {
  await waitForHomeContent(page)
  await page.getByTestId('roles-card').getByRole('button', { name: '创建角色' }).click()
  await waitForRoute(page, '/role_diy_way')
}

/**
 * Signs the returning child in, and from home's roles card walks the photo way and the five steps
 * up to the generation page; the service's generation is set to give images. The name is typed,
 * or spoken when `spoken` (a spoken name may pass the six characters the field takes).
 */
export async function createRoleUpToGeneration(page: Page, emulator: Emulator, naming: { name?: string; spoken?: boolean } = {}): Promise<void> {
  await openRoleCreation(page, emulator, 1000)
  await makeRoleUpToGeneration(page, naming)
}

/**
 * From the creation ways, the photo way and the five steps up to the generation page. The name is
 * typed, or spoken when `spoken`.
 */
export async function makeRoleUpToGeneration(page: Page, { name = '豆豆', spoken = false }: { name?: string; spoken?: boolean } = {}): Promise<void> {
  await creationStep(page, '创建角色').getByRole('button', { name: /拍照创建/ }).click()
  await waitForRoute(page, '/role_diy_photo')
  const photo = creationStep(page, '上传照片')
  await photo.getByRole('button', { name: '上传照片' }).click()
  await cropFirstAlbumPhoto(page)
  await photo.getByRole('button', { name: '查看照片' }).waitFor()
  await photo.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/RoleDiyAdditionNamePage')
  const nameStep = creationStep(page, '给朋友起名字')
  if (spoken) {
    await setHost(page, 'asr.script', { partials: [name.slice(0, 2)], final: name })
    await nameStep.getByRole('button', { name: '说出名字' }).click()
    await page.getByRole('button', { name: '完成录音' }).click()
    await expect.poll(() => nameStep.getByRole('textbox', { name: '名字' }).inputValue()).toBe(name)
  } else {
    await nameStep.getByRole('textbox', { name: '名字' }).fill(name)
  }
  await nameStep.getByRole('button', { name: '确定' }).click()
  for (const [route, landmark, choice] of [
    ['/RoleDiyAdditionDesignPage', '选择形象风格', '卡通'],
    ['/RoleDiyAdditionGenderPage', '选择性别', '女孩'],
    ['/RoleDiyAdditionVoicePage', '选择声音', '柔柔'],
    ['/RoleDiyAdditionCharacterPage', '选择性格', '温柔体贴'],
  ] as const) {
    await waitForRoute(page, route)
    const step = creationStep(page, landmark)
    await step.getByRole('button', { name: choice }).click()
    await step.getByRole('button', { name: '确定' }).click()
  }
  await waitForRoute(page, '/role_diy_generate')
}
