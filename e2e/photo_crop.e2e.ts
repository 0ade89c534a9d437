// The photo source sheet in a real browser: a calling page opens the sheet, the user picks a
// photo of the web host's library, places it under the crop frame and confirms, and the page
// gets the square PNG back with the source photo's type.
import react from '@vitejs/plugin-react'
import { artworkPlugin } from '../src/utils/artwork/artwork_plugin.ts'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { beforeAll, expect } from 'vitest'
import { repoRoot, useJourney } from './harness.ts'
import { setHost } from './role_room_support.ts'
import { timeouts } from './timeouts.ts'

/**
 * One path shared by the build, which writes the bundle here, and the emulator's `staticDir`
 * below, which serves it. If the two differed, `page.goto('/')` would not reach the example built
 * for this run.
 */
const outDir = join(repoRoot, '.test-results', 'photo_example')

// Runs once ahead of the journeys, with its own time limit because bundling can outlast the
// default for a hook. `configFile: false` keeps Vite from loading a config file, so the plugins
// listed here are the full set. `emptyOutDir` has to be explicit: the output lies outside the Vite
// root, and Vite leaves such a directory's old files in place otherwise.
beforeAll(async () => {
  await build({
    root: join(repoRoot, 'src/photo_picker/example'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), artworkPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
}, timeouts.build)

/**
 * This line runs while the module loads, before `beforeAll` has built anything, so just the path
 * is handed over here. The files have to exist by the time a journey opens the page.
 */
const { journey } = useJourney({ emulator: { staticDir: outDir } })

/**
 * Written by hand to match what the example page returns; nothing checks it at run time. `saved`
 * stays `unknown[]`, and a journey that inspects it casts to the fields it reads.
 */
interface ExampleRecord {
  photos: { saved: unknown[]; limitedPickerOpened: number }
  prompts: string[]
}

/**
 * Evaluates in the page and brings back a serialised snapshot, so call it again after an action
 * instead of keeping an earlier result. The example page must be loaded first.
 */
function record(page: Page): Promise<ExampleRecord> {
  return page.evaluate(() => (window as unknown as { __photoExample: { record(): ExampleRecord } }).__photoExample.record())
}

/**
 * Loads the page and opens the sheet in one go. Journeys that need a host setting do the two steps
 * themselves, because the setting goes in between.
 */
async function open(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '选择照片' }).click()
}

async function pickFirstPhoto(page: Page) {
  await page.getByRole('button', { name: '从相册中选择' }).click()
  const grid = page.getByTestId('asset-grid')
  await grid.getByRole('listitem').first().waitFor()
  // The trailing space in the pattern matters: it matches "选择 " followed by something, and not a
  // name such as "选择照片".
  await grid.getByRole('button', { name: /^选择 / }).first().click()
  await page.getByRole('button', { name: '确认' }).click()
}

async function cropAndConfirm(page: Page) {
  await page.getByRole('heading', { name: '图像裁切' }).waitFor()
  // The picker slides away under the crop page.
  await page.getByTestId('asset-grid').waitFor({ state: 'detached' })
  // Waiting for "detached" succeeds at once when the element was not there yet, so the frame has
  // to be seen before the missing loading status means that the photo is ready.
  await page.getByTestId('crop-frame').waitFor()
  await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
  // Scoped to the crop page because the picker's own button is also called "确认".
  await page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }).click()
}

journey('a photo chosen from the album and cropped comes back to the calling page as a square PNG', async ({ page, phone }) => {
  await open(page)
  await pickFirstPhoto(page)
  await cropAndConfirm(page)

  const result = page.getByRole('region', { name: '结果' })
  await result.waitFor()
  const [width, height] = (await result.getByTestId('result-size').innerText()).split('x').map(Number)
  // Also rules out unreadable text: "300x300" gives 300 and 300, but two values that are not
  // numbers would both be NaN, which `toBe` treats as equal.
  expect(width).toBeGreaterThan(100)
  expect(height).toBe(width)
  expect(await result.getByTestId('result-type').innerText()).toBe('image/jpeg')
  expect(await result.getByTestId('result-file').innerText()).toMatch(/^picture_\d+\.png image\/png$/)
  // The sheet closed with the result; nothing of the pickers is left.
  await page.getByTestId('album-pop').waitFor({ state: 'detached' })
  // With the host's photo access left as it starts, the whole run asks for no permission. The
  // limited journey below expects one prompt instead.
  expect((await record(page)).prompts).toEqual([])
  expect(phone.errors).toEqual([])
})

journey('under limited photo access the picker shows the shared photos as "可访问的资源" and cancelling the crop returns to the sheet', async ({ page, phone }) => {
  await page.goto('/')
  await setHost(page, 'permission.photos', 'limited')
  await page.getByRole('button', { name: '选择照片' }).click()
  await pickFirstPhotoUnderLimitedAccess(page)
  await page.getByRole('heading', { name: '图像裁切' }).waitFor()
  await page.getByTestId('asset-grid').waitFor({ state: 'detached' })
  await page.getByTestId('crop-image-page').getByRole('button', { name: '取消' }).click()
  // Back on the open sheet: the caller has nothing yet.
  await page.getByTestId('crop-image-page').waitFor({ state: 'detached' })
  await page.getByRole('button', { name: '从相册中选择' }).waitFor()
  // `count()` does not retry, so this zero counts for something just because the crop page has
  // gone and the sheet's button is back.
  expect(await page.getByRole('region', { name: '结果' }).count()).toBe(0)
  await page.getByTestId('album-pop').getByRole('button', { name: '取消' }).click()
  await page.getByText('没有照片').waitFor()
  // Exactly one photo prompt for the whole visit, including the return from the crop to the sheet.
  expect((await record(page)).prompts).toEqual(['photos'])
  expect(phone.errors).toEqual([])
})

/**
 * Takes the same path as `pickFirstPhoto`, and on the way checks what limited access changes: four
 * shared photos and the album title. It stops after the picker's confirm, so the caller decides
 * how the crop ends.
 */
async function pickFirstPhotoUnderLimitedAccess(page: Page) {
  await page.getByRole('button', { name: '从相册中选择' }).click()
  const grid = page.getByTestId('asset-grid')
  await grid.getByRole('listitem').first().waitFor()
  expect(await grid.getByRole('listitem').count()).toBe(4)
  await page.getByRole('button', { name: '可访问的资源', exact: true }).waitFor()
  await grid.getByRole('button', { name: /^选择 / }).first().click()
  await page.getByRole('button', { name: '确认' }).click()
}

journey('the image viewer saves the picture as a PNG named by the time into the app album, and a tap closes it', async ({ page, phone }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '查看图片' }).click()
  await page.getByTestId('image-viewer-picture').waitFor()
  await page.getByRole('button', { name: '保存到手机' }).click()
  await page.getByText('图片保存成功').waitFor()
  const saved = (await record(page)).photos.saved as Array<{ title: string; relativePath: string | null; mimeType: string }>
  expect(saved).toHaveLength(1)
  // Thirteen digits is the length of a present-day time in milliseconds, as in
  // "1700000000000.png"; a time in seconds has ten and would fail.
  expect(saved[0].title).toMatch(/^\d{13}\.png$/)
  expect(saved[0]).toMatchObject({ relativePath: '/storage/emulated/0/Pictures/ToviraAI', mimeType: 'image/png' })
  // The save button leaves the viewer open; a tap on the picture closes it.
  await page.getByTestId('easy-image-view').click({ position: { x: 40, y: 40 } })
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' })
  expect(phone.errors).toEqual([])
})

journey('a photo taken with the simulated camera is reviewed, saved to the album, cropped and delivered', async ({ page, phone }) => {
  await page.goto('/')
  await setHost(page, 'camera.mode', 'simulated')
  await page.getByRole('button', { name: '选择照片' }).click()
  await page.getByRole('button', { name: '拍照' }).click()
  await page.getByText('轻触拍照').waitFor()
  // The video element can exist before it has a picture. Its `videoWidth` is 0 until the stream's
  // size is known, and a missing element gives `undefined > 0`, which is false, so the wait goes
  // on in both cases.
  await page.waitForFunction(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null)?.videoWidth! > 0)
  // The sheet's entry has the same name as the shutter, so `last()` takes the later one in the
  // document. `exact` keeps out longer names that merely contain "拍照".
  await page.getByRole('button', { name: '拍照', exact: true }).last().click()
  await page.getByRole('button', { name: '使用照片' }).click()
  await cropAndConfirmAfterCamera(page)
  const result = page.getByRole('region', { name: '结果' })
  await result.waitFor()
  const [width, height] = (await result.getByTestId('result-size').innerText()).split('x').map(Number)
  expect(height).toBe(width)
  expect(await result.getByTestId('result-type').innerText()).toBe('image/jpeg')
  const saved = (await record(page)).photos.saved as Array<{ title: string; relativePath: string | null }>
  // The array must hold this one entry, so the camera's JPEG is saved to the album and the cropped
  // PNG is not added to it.
  expect(saved).toEqual([expect.objectContaining({ title: expect.stringMatching(/^CAP\d+\.jpg$/), relativePath: '/storage/emulated/0/Pictures/ToviraAI' })])
  expect(phone.errors).toEqual([])
})

/**
 * The counterpart of `cropAndConfirm` for the camera path: the page that has to leave first is the
 * camera preview, not the asset grid. The loading status is looked up inside the crop page, so one
 * elsewhere cannot hold up the wait.
 */
async function cropAndConfirmAfterCamera(page: Page) {
  await page.getByRole('heading', { name: '图像裁切' }).waitFor()
  await page.getByTestId('camera-preview').waitFor({ state: 'detached' })
  await page.getByTestId('crop-frame').waitFor()
  await page.getByTestId('crop-image-page').getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
  await page.getByTestId('crop-image-page').getByRole('button', { name: '确认' }).click()
}
