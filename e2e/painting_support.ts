// What the painting journeys share: the way from home to a fresh board, how much of the board is
// painted, and the magic that turns the drawing into the AI painting.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { startSignedIn } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForPageIn } from './start_up_support.ts'

/** How many of the board's pixels are painted (not transparent). */
export const paintedPixels = (board: Locator) =>
  board.evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++
    return count
  })

/** From home's "AI绘画" entry to a fresh board; gives the board screen. */
export async function openBoard(page: Page, emulator: Emulator): Promise<Locator> {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await page.getByRole('button', { name: 'AI绘画' }).first().click()
  // The board is measured once the page has slid all the way in.
  await waitForPageIn(page, '/ai_painting')
  const screen = page.getByRole('main', { name: 'AI绘画' })
  await screen.getByText('试试在下面画画吧~').waitFor({ state: 'visible' })
  return screen
}

/**
 * The magic for what is on the board: its sheet, "一只小猫在钓鱼" said through the web host's
 * recogniser, the first painting's points notice confirmed; ends once the AI painting is shown.
 */
export async function conjurePainting(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '开启神笔魔法' }).click()
  const sheet = page.getByRole('region', { name: '神笔魔法' })
  await sheet.getByRole('img', { name: '我的画' }).waitFor({ state: 'visible' })
  await expect.poll(() => sheet.getByRole('radio', { checked: true }).count()).toBe(1)
  await setHost(page, 'asr.script', { partials: ['一只'], final: '一只小猫在钓鱼' })
  await sheet.getByRole('button', { name: '说话' }).click()
  await sheet.getByRole('button', { name: '完成录音' }).click()
  await expect.poll(() => sheet.getByRole('textbox', { name: '画的是什么' }).inputValue()).toBe('一只小猫在钓鱼')
  await sheet.getByRole('button', { name: '开启神笔魔法' }).click()
  // The points notice asks once before the first painting; the sheet stays until it is confirmed.
  await page.getByText('每画一幅画会用掉2个能量哦').waitFor({ state: 'visible' })
  expect(await sheet.count()).toBe(1)
  await page.getByText('我知道了').click()
  await sheet.waitFor({ state: 'detached' })
  await screen.getByRole('button', { name: '查看AI画作' }).waitFor({ state: 'visible' })
}

/** From the board's "导入照片" to the crop page with the library's first photo loaded under the frame. */
export async function pickPhotoToCrop(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '导入照片' }).click()
  await page.getByRole('button', { name: '从相册中选择' }).click()
  const grid = page.getByTestId('asset-grid')
  await grid.getByRole('button', { name: /^选择 / }).first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByTestId('crop-frame').waitFor()
  await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
}
