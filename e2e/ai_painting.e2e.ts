// A child paints from home's "AI绘画" entry: draws two strokes and undoes one, puts a photo from the
// web host's library on the board, says what the drawing shows through the web host's recogniser,
// commits and sees the AI painting. Saving uploads both pictures; the saved dialog opens the album,
// where the pair is listed under today's date and is swiped away.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { screenSettled } from './main_road_support.ts'
import { conjurePainting, openBoard, paintedPixels, pickPhotoToCrop } from './painting_support.ts'
import { isWhite, screenPixels, type Rgb } from './screen_support.ts'
import { waitForRoute } from './start_up_support.ts'
import { familyDateText } from '../server/routes/family_time.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

async function stroke(page: Page, board: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await board.boundingBox())!
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1])
  await page.mouse.down()
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width * (from[0] + ((to[0] - from[0]) * step) / 8), box.y + box.height * (from[1] + ((to[1] - from[1]) * step) / 8))
  }
  await page.mouse.up()
}

/** Today in the families' zone (China's time), as the service dates a saved painting: "2026-05-02". */
const today = () => familyDateText(Date.now())

journey('a child draws, imports a photo, says the prompt, gets the AI painting, saves the pair and swipes it out of the album', async ({ page, phone, emulator }) => {
  const screen = await openBoard(page, emulator)
  expect(await screen.getByRole('button', { name: '撤销' }).getAttribute('aria-disabled')).toBe('true')
  expect(await screen.getByRole('button', { name: '保存到画册' }).count()).toBe(0)
  expect(await screen.getByRole('button', { name: '蓝色画笔' }).getAttribute('aria-pressed')).toBe('true')

  const board = screen.getByRole('img', { name: '画板' })
  await stroke(page, board, [0.2, 0.3], [0.7, 0.4])
  await screen.getByRole('button', { name: '红色画笔' }).click()
  await stroke(page, board, [0.2, 0.7], [0.8, 0.6])
  const twoStrokes = await paintedPixels(board)
  await screen.getByRole('button', { name: '撤销' }).click()
  await expect.poll(() => screen.getByRole('button', { name: '重做' }).getAttribute('aria-disabled')).toBe('false')
  const oneStroke = await paintedPixels(board)
  expect(oneStroke).toBeGreaterThan(0)
  expect(oneStroke).toBeLessThan(twoStrokes)
  await screen.getByText('开启神笔魔法').first().waitFor({ state: 'visible' })

  // A photo from the library, cropped, fills the board as one more step.
  await pickPhotoToCrop(page, screen)
  await page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/ai_painting')
  await expect.poll(() => paintedPixels(board)).toBeGreaterThan(oneStroke * 3)
  expect(await screen.getByRole('button', { name: '重做' }).getAttribute('aria-disabled')).toBe('true')

  await conjurePainting(page, screen)
  const draws = (await emulator.control<{ draws: Array<{ content: string | null; styleId: string | null; width: number; height: number }> }>('painter/draws')).draws
  expect(draws).toHaveLength(1)
  expect(draws[0]).toMatchObject({ content: '一只小猫在钓鱼', styleId: expect.any(String) })
  // The drawing goes at 512 pixels on its shorter side, in the board's proportions (the board is larger).
  const canvas = await board.evaluate((element: HTMLCanvasElement) => ({ width: element.width, height: element.height }))
  expect(Math.min(canvas.width, canvas.height)).toBeGreaterThan(512)
  expect(Math.min(draws[0]!.width, draws[0]!.height)).toBe(512)
  expect(Math.abs(draws[0]!.width / draws[0]!.height - canvas.width / canvas.height)).toBeLessThan(0.01)

  await screen.getByRole('button', { name: '保存到画册' }).click()
  const saved = page.getByRole('dialog', { name: '作品已保存相册' })
  await saved.waitFor({ state: 'visible' })
  await saved.getByRole('button', { name: '查看相册' }).click()
  await waitForRoute(page, '/picture_album')
  const album = page.getByRole('main', { name: '我的画册' })
  await album.getByRole('heading', { name: today() }).waitFor({ state: 'visible' })
  const pair = album.getByRole('button', { name: 'AI画作' })
  await expect.poll(() => pair.count()).toBe(1)

  const row = (await album.getByRole('button', { name: '我的画' }).boundingBox())!
  await page.mouse.move(row.x + row.width, row.y + row.height / 2)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(row.x + row.width - step * 20, row.y + row.height / 2)
  await page.mouse.up()
  await album.getByRole('button', { name: '删除作品' }).click()
  await expect.poll(() => pair.count()).toBe(0)
  await album.getByTestId('album-empty').waitFor({ state: 'visible' })

  // Back on the board the saved dialog is still there.
  await page.goBack()
  await saved.waitFor({ state: 'visible' })
  await saved.getByRole('button', { name: '再画一幅' }).click()
  await saved.waitFor({ state: 'detached' })
  await screen.getByText('试试在下面画画吧~').waitFor({ state: 'visible' })
  expect(await paintedPixels(board)).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a stroke along the board\'s edge lies on the white board the child sees, and goes into the picture sent', async ({ page, phone, emulator }) => {
  const screen = await openBoard(page, emulator)
  const board = screen.getByRole('img', { name: '画板' })
  const box = (await board.boundingBox())!

  // Wherever the board takes a stroke the frame shows its white board: near each corner and edge.
  const inset = 16
  const xs = [box.x + inset, box.x + box.width / 2, box.x + box.width - inset]
  const ys = [box.y + inset, box.y + box.height / 2, box.y + box.height - inset]
  // And along each edge of the board, 2 px in: the board takes strokes there too.
  const rim = 2
  const along = [0.25, 0.5, 0.75].flatMap((f) => [
    [box.x + box.width * f, box.y + rim],
    [box.x + box.width * f, box.y + box.height - rim],
    [box.x + rim, box.y + box.height * f],
    [box.x + box.width - rim, box.y + box.height * f],
  ] as const)
  const around = [...xs.flatMap((x) => ys.map((y) => [x, y] as const)), ...along]
  // The frame's picture drawn and the page come to rest, as the child sees it.
  await screenSettled(page)
  const colours = await screenPixels(page, around)
  expect(around.flatMap(([x, y], i) => (isWhite(colours[i]!) ? [] : [`${Math.round(x - box.x)},${Math.round(y - box.y)}: ${colours[i]}`]))).toEqual([])

  // A stroke 12 px above the board's lower edge.
  const edge = 1 - 12 / box.height
  await stroke(page, board, [0.2, edge], [0.8, edge])
  // The child sees it in the blue pen's colour, lying on white board just above and below it.
  const strokeY = box.y + box.height * edge
  const [[r, g, b], above, below] = (await screenPixels(page, [[box.x + box.width / 2, strokeY], [box.x + box.width / 2, strokeY - 7], [box.x + box.width / 2, strokeY + 7]])) as [Rgb, Rgb, Rgb]
  expect({ r: Math.abs(r - 0x33) < 40, g: Math.abs(g - 0xaa) < 40, b: Math.abs(b - 0xfe) < 40 }).toEqual({ r: true, g: true, b: true })
  expect([isWhite(above), isWhite(below)]).toEqual([true, true])

  // The picture the magic sends is the board itself: its size, with the stroke at its lower edge.
  await screen.getByRole('button', { name: '开启神笔魔法' }).click()
  const sheet = page.getByRole('region', { name: '神笔魔法' })
  const drawing = sheet.getByRole('img', { name: '我的画' })
  await drawing.waitFor({ state: 'visible' })
  await expect.poll(() => drawing.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const exported = await drawing.evaluate((img: HTMLImageElement) => {
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const data = context.getImageData(0, 0, img.naturalWidth, img.naturalHeight).data
    let lowest = -1
    for (let y = 0; y < img.naturalHeight; y++) {
      for (let x = 0; x < img.naturalWidth; x++) if (data[(y * img.naturalWidth + x) * 4 + 3]! > 0) lowest = y
    }
    return { width: img.naturalWidth, height: img.naturalHeight, lowestPainted: lowest }
  })
  expect(Math.abs(exported.width / exported.height - box.width / box.height)).toBeLessThan(0.02)
  // The stroke's lowest row lies inside the picture, as far from its edge as it was from the board's.
  const fromEdge = (exported.height - 1 - exported.lowestPainted) * (box.height / exported.height)
  expect(fromEdge).toBeGreaterThan(4)
  expect(fromEdge).toBeLessThan(12)
  expect(phone.errors).toEqual([])
})
