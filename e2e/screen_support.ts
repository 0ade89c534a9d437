// What the journeys that look at the screen as a user sees it share: the colour of a point on a
// screenshot (decoded by the page itself, which has the image decoders), and whether a control
// lies uncovered where a finger would tap it.
import type { Locator, Page } from 'playwright-core'

export type Rgb = [number, number, number]

/** The colours of the screen at these points (CSS pixels of the viewport), from one screenshot. */
export async function screenPixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<Rgb[]> {
  const png = (await page.screenshot({ type: 'png', animations: 'disabled' })).toString('base64')
  return page.evaluate(
    async ({ data, at }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const scale = bitmap.width / window.innerWidth
      return at.map(([x, y]) => {
        const pixel = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data
        return [pixel[0]!, pixel[1]!, pixel[2]!] as [number, number, number]
      })
    },
    { data: png, at: points.map(([x, y]) => [x, y] as [number, number]) },
  )
}

/** Near white: each channel at least `floor`. */
export const isWhite = ([r, g, b]: Rgb, floor = 240) => r >= floor && g >= floor && b >= floor

/** Whether a tap at the middle of the element reaches it (or something inside it), not something over it. */
export async function tappableAtCentre(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === node || node.contains(hit))
  })
}
