// A returning visitor nobody is logged in as sees the login page straight from index.html, drawn
// before any of the app's script has run; the app then puts its own login page in the same place.
// Here the phone is slow to load the app: its entry script is held until the journey lets it through.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { consentedPreferences, seedPreferences, waitForRoute } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney()

/** Holds the app's entry script until `release` is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const copy = (page: Page) => page.locator('#launch [role="main"]')
const appPage = (page: Page) => page.locator('#root [data-testid="login-page"]')
const launchGone = (page: Page) => page.waitForFunction(() => document.getElementById('launch') === null, undefined, { timeout: timeouts.state })

/**
 * A page's elements as the browser holds them: tags, attributes in name order, styles as the
 * browser writes them (in name order too), texts; the copy's own marks read as the page's (its landmark, test ids and
 * read-only fields). Pictures' addresses and the agreement's text (the service's) are left out.
 */
const markupOf = (page: Page, selector: string) =>
  page.evaluate(`(() => {
    const open = (node) => {
      const style = node.style.cssText.split(/;\\s*/).filter((declaration) => declaration !== '').sort().join('; ')
      const attributes = [...node.attributes].filter((a) => !['src', 'data-src', 'readonly', 'role', 'style'].includes(a.name) || (a.name === 'role' && a.value !== 'main'))
        .map((a) => (a.name === 'data-launch-testid' ? 'data-testid' : a.name) + '="' + a.value + '"').concat(style === '' ? [] : ['style="' + style + '"']).sort()
      const tag = node.getAttribute('role') === 'main' ? 'main' : node.tagName.toLowerCase()
      return '<' + tag + ' ' + attributes.join(' ') + '>'
    }
    const walk = (node) => node.nodeType !== 1 ? (node.textContent || '') : open(node) + (node.classList.contains('agreement-html') ? '' : [...node.childNodes].map(walk).join(''))
    return walk(document.querySelector(${JSON.stringify(selector)}))
  })()`)

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Holds the pictures of the app's own login page (the copy has its own inline) until `release` is called. */
async function holdTheAppsPictures(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/art\/image-story_login_bg-[\w-]+\.\w+$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** The middle of an element, in page pixels. */
async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The share of pixels two screenshots differ in (by more than a rounding), outside the boxes `skip` (in page pixels). */
const differingPixels = (page: Page, a: Buffer, b: Buffer, skip: Box[]) =>
  page.evaluate(`(async () => {
    const pixels = async (png) => {
      const image = new Image()
      image.src = 'data:image/png;base64,' + png
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')
      context.drawImage(image, 0, 0)
      return context.getImageData(0, 0, image.width, image.height).data
    }
    const [a, b] = await Promise.all([pixels(${JSON.stringify(a.toString('base64'))}), pixels(${JSON.stringify(b.toString('base64'))})])
    const skip = ${JSON.stringify(skip)}, scale = devicePixelRatio, width = Math.round(innerWidth * scale)
    // A box's edge pixels are smoothed into the pixels around it: a pixel more on each side.
    const skipped = (i) => { const x = (i / 4) % width / scale, y = Math.floor(i / 4 / width) / scale; return skip.some((box) => x >= box.x - 1 && x < box.x + box.width + 1 && y >= box.y - 1 && y < box.y + box.height + 1) }
    let differing = 0
    for (let i = 0; i < a.length; i += 4) if (!skipped(i) && Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 24) differing++
    return differing / (a.length / 4)
  })()`) as Promise<number>

journey('the login page from index.html is the app\'s own, pixel for pixel, and the app takes its place', async ({ page, phone }) => {
  await seedPreferences(page, consentedPreferences)
  const release = await holdTheApp(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  // Before any script of the app: one landmark, with the page's texts and labels.
  expect(await page.getByRole('main').count()).toBe(1)
  await expect.poll(() => page.getByRole('main').getByRole('heading', { name: '手机登录' }).count()).toBe(1)
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#launch .launch-login img')].every((image) => image.complete && image.naturalWidth > 0))
  const drawnAhead = await page.screenshot()
  // What the copy says of its own while the app is on its way is no part of the page.
  const notice = await page.locator('#launch .launch-starting').boundingBox()
  const markupAhead = await markupOf(page, '#launch [role="main"]')
  release()
  await appPage(page).waitFor()
  await launchGone(page)
  expect(await page.getByRole('main').count()).toBe(1)
  expect(await markupOf(page, '#root [data-testid="login-page"]')).toBe(markupAhead)
  const drawnByApp = await page.screenshot()
  // The agreement's words are the service's: the app draws them once they have come.
  const agreement = await page.getByTestId('agreement-html').boundingBox()
  expect(await differingPixels(page, drawnAhead, drawnByApp, [agreement!, notice!])).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a tap on the login page before the app is up reaches the app\'s page once it is', async ({ page, phone }) => {
  await seedPreferences(page, consentedPreferences)
  const release = await holdTheApp(page)
  await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  const field = await page.getByRole('textbox', { name: '手机号' }).boundingBox()
  await page.touchscreen.tap(field!.x + field!.width / 2, field!.y + field!.height / 2)
  // The copy takes no focus and opens no keyboard.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)
  release()
  await appPage(page).waitFor()
  await launchGone(page)
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('#root') !== null && document.activeElement?.getAttribute('aria-label')), { timeout: timeouts.state }).toBe('手机号')
  await page.keyboard.type('13800138000')
  expect(await page.getByRole('textbox', { name: '手机号' }).inputValue()).toBe('13800138000')
  await waitForRoute(page, '/login')
  expect(phone.errors).toEqual([])
})

journey('taps while the app takes over reach the app\'s page under the copy, and an older kept tap is not given after them', async ({ page, phone, time }) => {
  await seedPreferences(page, consentedPreferences)
  const release = await holdTheApp(page)
  const releasePictures = await holdTheAppsPictures(page)
  await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  const field = await middleOf(copy(page).getByRole('textbox', { name: '手机号' }))
  const box = await middleOf(copy(page).getByRole('checkbox', { name: '同意协议' }))
  await page.touchscreen.tap(field.x, field.y)
  release()
  // The app's page is under the copy; the copy stays while that page's header picture loads.
  await appPage(page).waitFor({ state: 'attached' })
  await time.pause()
  expect(await page.locator('#launch').count()).toBe(1)
  await page.touchscreen.tap(box.x, box.y)
  const appsBox = page.locator('#root [role="checkbox"][aria-label="同意协议"]')
  await expect.poll(() => appsBox.getAttribute('aria-checked'), { timeout: timeouts.state }).toBe('true')
  releasePictures()
  await time.resume()
  await launchGone(page)
  // The tap on the box came after the one on the field: the field takes no focus afterwards.
  expect(await appsBox.getAttribute('aria-checked')).toBe('true')
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).not.toBe('手机号')
  expect(phone.errors).toEqual([])
})

journey('on a slow start the login page from index.html says that it is still starting, until the app\'s page is there', async ({ page, phone }) => {
  await seedPreferences(page, consentedPreferences)
  const release = await holdTheApp(page)
  await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  const notice = page.locator('#launch').getByText('正在启动…')
  await notice.waitFor({ state: 'visible', timeout: timeouts.state })
  expect(await page.locator('#launch [role="status"]').textContent()).toBe('正在启动…')
  release()
  await appPage(page).waitFor({ state: 'attached' })
  await expect.poll(() => notice.isVisible(), { timeout: timeouts.state }).toBe(false)
  await launchGone(page)
  expect(phone.errors).toEqual([])
})

journey('the copy\'s consent box shows the stored agreement\'s words, as text, and takes a tap only with them', async ({ page, phone }) => {
  await seedPreferences(page, consentedPreferences)
  let release = await holdTheApp(page)
  await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  // A first visit has no stored start-up data: no words, and a tap on the box agrees to nothing.
  expect(await copy(page).locator('[data-launch-testid="agreement-html"]').textContent()).toBe('')
  const box = await middleOf(copy(page).getByRole('checkbox', { name: '同意协议' }))
  await page.touchscreen.tap(box.x, box.y)
  release()
  await appPage(page).waitFor()
  await launchGone(page)
  const appsBox = page.getByRole('checkbox', { name: '同意协议' })
  expect(await appsBox.getAttribute('aria-checked')).toBe('false')
  // The app stores the service's start-up data; the next start's copy shows its agreement, as text.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tovira.init_index_info') !== null), { timeout: timeouts.state }).toBe(true)
  release = await holdTheApp(page)
  await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
  await copy(page).waitFor()
  const words = copy(page).locator('[data-launch-testid="agreement-html"]')
  expect(await words.textContent()).toBe('登录即同意《用户协议》和《隐私政策》')
  expect(await words.locator('*').count()).toBe(0)
  await page.touchscreen.tap(box.x, box.y)
  release()
  await appPage(page).waitFor()
  await launchGone(page)
  await expect.poll(() => appsBox.getAttribute('aria-checked'), { timeout: timeouts.state }).toBe('true')
  expect(phone.errors).toEqual([])
})

// The app's page comes under the copy in time, but its header picture takes longer than the copy
// waits: the copy goes at the end of its wait, with the tap it kept given to that page.
const appsBox = (page: Page) => page.locator('#root [role="checkbox"][aria-label="同意协议"]')
const keptTaps = [
  { on: 'the consent box', control: (page: Page) => copy(page).getByRole('checkbox', { name: '同意协议' }), given: (page: Page) => appsBox(page).getAttribute('aria-checked'), shows: 'true' },
  {
    on: 'the phone field',
    control: (page: Page) => copy(page).getByRole('textbox', { name: '手机号' }),
    given: (page: Page) => page.evaluate(() => (document.activeElement?.closest('#root') ? document.activeElement.getAttribute('aria-label') : null)),
    shows: '手机号',
  },
]
for (const { on, control, given, shows } of keptTaps) {
  journey(`a tap kept on ${on} of the login page from index.html is given to the app's page when its pictures outlast the copy's wait`, async ({ page, phone }) => {
    await seedPreferences(page, consentedPreferences)
    // A start before this one stored the service's start-up data, whose agreement the copy's box needs.
    await page.goto('/?testHooks=1')
    await appPage(page).waitFor()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tovira.init_index_info') !== null), { timeout: timeouts.state }).toBe(true)
    const release = await holdTheApp(page)
    const releasePictures = await holdTheAppsPictures(page)
    await page.goto('/?testHooks=1', { waitUntil: 'domcontentloaded' })
    await copy(page).waitFor()
    const at = await middleOf(control(page))
    await page.touchscreen.tap(at.x, at.y)
    release()
    await appPage(page).waitFor({ state: 'attached' })
    // The header picture is still held as the copy goes.
    await launchGone(page)
    await expect.poll(() => given(page), { timeout: timeouts.state }).toBe(shows)
    releasePictures()
    await page.locator('#root img[src*="story_login_bg"]').evaluate((img: HTMLImageElement) => img.decode())
    expect(await given(page)).toBe(shows)
    expect(phone.errors).toEqual([])
  })
}
