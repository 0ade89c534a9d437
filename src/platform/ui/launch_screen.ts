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
 * Takes the launch screen's pictures away (index.html draws them before any script, over the app)
 * once the first page is in the document with its pictures decoded and drawn, so the page shows
 * the same pixels underneath; at the latest `launchScreenMaxWaitMs` after the call.
 */
export async function dismissLaunchScreen(doc: Document = document): Promise<void> {
  const layer = doc.getElementById('launch')
  const root = doc.getElementById('root')
  if (layer === null) return
  const drawn = (async () => {
    if (root === null) return
    const page = await firstPage(root)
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
  layer.remove()
  doc.documentElement.removeAttribute('data-launch')
}
