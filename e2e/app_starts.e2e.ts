import { expect } from 'vitest'
import { renderedFonts, useJourney } from './harness.ts'

const { journey } = useJourney()

journey('the app starts on a fresh emulator and shows its first page in a CJK font', async ({ page, phone }) => {
  // Past the first-run guide video, the first page with text is the privacy page and its consent dialog.
  await page.addInitScript(() => localStorage.setItem('tovira.is_play_guide_video', 'true'))
  await page.goto('/')

  const main = page.getByRole('main')
  await main.waitFor({ state: 'visible' })
  const title = page.getByRole('dialog').getByText('蓝果乐乐AI').first()
  await title.waitFor({ state: 'visible' })

  // Without a CJK font chromium draws the Han characters as boxes from some other font.
  const text = (await title.textContent()) ?? ''
  const hanCount = [...text].filter((ch) => /\p{Script=Han}/u.test(ch)).length
  const fonts = await renderedFonts(page, title)
  const cjkGlyphs = fonts.filter((font) => /CJK/.test(font.familyName)).reduce((sum, font) => sum + font.glyphCount, 0)
  expect(hanCount).toBeGreaterThan(0)
  expect(cjkGlyphs, `fonts used: ${JSON.stringify(fonts)}`).toBeGreaterThanOrEqual(hanCount)

  expect(phone.errors).toEqual([])
})
