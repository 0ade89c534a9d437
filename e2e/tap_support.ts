// Taps where a child's finger lands: at a point of the page, whatever covers it there, rather than
// on an element the test picked.
import type { Locator, Page } from 'playwright-core'

/** The centre of the element on the page. */
export async function centreOf(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox()
  if (box === null) throw new Error('the element is not on the screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** One tap, or a quick double tap, at the element's centre. */
export async function tapCentre(page: Page, element: Locator, { double = false } = {}): Promise<void> {
  const { x, y } = await centreOf(element)
  if (double) await page.mouse.dblclick(x, y)
  else await page.mouse.click(x, y)
}

/** Whether the topmost element at the point is the element or inside it. */
export async function isTopmostAt(element: Locator, x: number, y: number): Promise<boolean> {
  return element.evaluate((node, [px, py]) => node.contains(document.elementFromPoint(px!, py!)), [x, y])
}
