import type { ConsoleMessage, Page } from 'playwright-core'

interface ProbeWindow {
  /** performance.now() at the first frame in which the first page was visible. */
  __firstShownAt?: number
  __firstPageShown?: () => boolean
}

/** The console text with which the probe reports the first page; its argument is the time. */
const shownMessage = 'bench:first-page-shown'
const shownReports = new WeakMap<Page, Promise<number>>()

/**
 * Before navigation: a returning visitor (guide seen, privacy agreed, nobody logged in), whose
 * first page is the login page. Records, frame by frame once a main landmark is in the document,
 * when the first page's main landmark becomes visible with its content, so the time is taken in the page and not at Playwright's polling.
 * The time comes back as a console message: polling with a page function would evaluate
 * Playwright's own script in the page while the app starts, and the start-up would pay for it.
 */
export async function installFirstPageProbe(page: Page): Promise<void> {
  shownReports.set(
    page,
    new Promise<number>((resolve) => {
      const listener = (message: ConsoleMessage) => {
        if (!message.text().startsWith(shownMessage)) return
        page.off('console', listener)
        resolve(Number(message.text().slice(shownMessage.length + 1)))
      }
      page.on('console', listener)
    }),
  )
  // A source text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  await page.addInitScript(`(() => {
    localStorage.setItem('tovira.is_play_guide_video', 'true')
    localStorage.setItem('tovira.privacy_is_agree', 'true')
    let first = null
    const visible = (main) => (main.textContent || '').trim() !== '' && main.checkVisibility() && main.getBoundingClientRect().height > 0
    window.__firstPageShown = () => {
      if (first) return first.isConnected && visible(first)
      first = [...document.querySelectorAll('main, [role="main"]')].find(visible) || null
      return first !== null
    }
    // Layout is read only in frames in which a main landmark exists: the app's start-up would pay
    // for a read in every frame before it (the figure counts the probe's own work).
    const landmark = 'main, [role="main"]'
    let asked = false
    const ask = () => {
      if (asked) return
      asked = true
      requestAnimationFrame(frame)
    }
    const observer = new MutationObserver(() => {
      if (!asked && document.querySelector(landmark)) ask()
    })
    const frame = () => {
      asked = false
      if (window.__firstPageShown()) {
        observer.disconnect()
        window.__firstShownAt = performance.now()
        console.debug('bench:first-page-shown ' + window.__firstShownAt)
      }
      else if (document.querySelector(landmark)) ask()
    }
    observer.observe(document, { childList: true, subtree: true })
  })()`)
}

/** Milliseconds from navigation start to the first page shown; needs the probe. */
export async function waitForFirstPage(page: Page, timeout = 60_000): Promise<number> {
  const report = shownReports.get(page)
  if (!report) throw new Error('installFirstPageProbe was not called for this page')
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the first page did not show within ${timeout} ms`)), timeout)
  })
  try {
    return await Promise.race([report, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Waits until the first page is visible (shown true) or covered by another page (false); needs the probe. */
export async function waitForFirstPageShown(page: Page, shown: boolean, timeout = 10_000): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as ProbeWindow).__firstPageShown!() === want, shown, { timeout })
}
