import { clock } from '../clock/clock'

/** The longest the launch screen's pictures stay over the app once it has rendered. */
export const launchScreenMaxWaitMs = 2000

/** The pictures of an element: its images and its videos' posters. */
function picturesOf(element: Element): string[] {
  const images = [...element.querySelectorAll('img')].map((img) => img.currentSrc || img.src)
  const posters = [...element.querySelectorAll('video')].map((video) => video.poster)
  return [...images, ...posters].filter((src) => src !== '')
}

/** Resolves once the app's first page (a main landmark in the root) is in the document. */
function firstPage(root: HTMLElement): Promise<Element> {
  const find = () => root.querySelector('main, [role="main"]')
  const found = find()
  if (found !== null) return Promise.resolve(found)
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const page = find()
      if (page === null) return
      observer.disconnect()
      resolve(page)
    })
    observer.observe(root, { childList: true, subtree: true })
  })
}

/**
 * The launch screen's copy of a page (index.html draws the login page itself before any script):
 * its landmark, the test id of the page it copies, and the path of its last tap (child indexes
 * from the landmark down), if it was tapped.
 */
function launchPageOf(layer: HTMLElement, launch: string | null): { landmark: Element; page: string | null; tap: number[] | null } | null {
  const copy = launch === null ? null : layer.querySelector(`.launch-page.launch-${launch}`)
  const landmark = copy?.querySelector('[role="main"]')
  if (!copy || !landmark) return null
  const tap = copy.getAttribute('data-tap')
  return { landmark, page: landmark.getAttribute('data-launch-testid'), tap: tap === null ? null : tap.split(' ').filter((step) => step !== '').map(Number) }
}

/**
 * The tap a visitor gave the launch screen's copy of the page, given to the same element of the
 * app's page: a text field takes the focus, anything else is clicked.
 */
function replayTap(page: Element, path: number[]): void {
  let target: Element | undefined = page
  for (const step of path) target = target?.children[step]
  // A page something has come over (a dialog) takes no tap.
  if (!(target instanceof HTMLElement) || target.closest('[inert]') !== null) return
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.focus()
  else target.click()
}

/**
 * Takes the launch screen away (index.html draws it before any script, over the app) once the
 * first page is in the document with its pictures decoded and drawn, so the page shows the same
 * pixels underneath; at the latest `launchScreenMaxWaitMs` after the call. Where the launch screen
 * is a copy of the page, the copy gives up its landmark and its taps as soon as the app's page is
 * there (taps go through it to that page from then on), and the last tap it kept is given to the
 * app's page as the copy goes, at the time-out too, unless the visitor has tapped the app's page
 * since; a copy of another page than the one the app opened goes at once.
 */
export async function dismissLaunchScreen(doc: Document = document): Promise<void> {
  const layer = doc.getElementById('launch')
  const root = doc.getElementById('root')
  if (layer === null) return
  let tappedSince = false
  let gone = false
  // The tap the copy kept, once the app's page under it is the page it copies.
  let kept = null as { page: Element; tap: number[] } | null
  const onPress = () => (tappedSince = true)
  const drawn = (async () => {
    if (root === null) return
    const page = await firstPage(root)
    if (gone) return
    const copy = launchPageOf(layer, doc.documentElement.getAttribute('data-launch'))
    if (copy !== null) {
      copy.landmark.removeAttribute('role')
      // From here the copy takes no tap (index.html's style), so the tap it kept is its last.
      layer.setAttribute('aria-hidden', 'true')
      doc.addEventListener('pointerdown', onPress, true)
      if (copy.page !== page.getAttribute('data-testid')) return
      if (copy.tap !== null) kept = { page, tap: copy.tap }
    }
    await Promise.all(
      picturesOf(page).map((src) => {
        const image = new Image()
        image.src = src
        return image.decode().catch(() => undefined)
      }),
    )
    await new Promise<void>((resolve) => clock.afterNextFrame(resolve))
  })()
  let timer: ReturnType<typeof clock.setTimeout> | undefined
  await Promise.race([drawn, new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, launchScreenMaxWaitMs)))])
  clock.clearTimeout(timer)
  gone = true
  doc.removeEventListener('pointerdown', onPress, true)
  layer.remove()
  doc.documentElement.removeAttribute('data-launch')
  // Given whether the page's pictures came in time or the wait ran out: the copy showed that page.
  if (kept !== null && kept.page.isConnected && !tappedSince) replayTap(kept.page, kept.tap)
}
