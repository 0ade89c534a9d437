// The accessibility audit every journey's screens pass: axe's WCAG 2.1 A and AA rules, its best
// practices, and the rule that a control named apart from its text keeps its visible text in
// its name (a user who says what they see reaches it by voice). Only serious and critical
// findings count, and words over a picture or a gradient are measured against what is drawn under them.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { contrastOverPictures, type AxeTarget } from './picture_contrast.ts'

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>
type Violation = Results['violations'][number]

/** Rules axe still marks experimental, which the audit turns on by name. */
const experimentalRules = ['label-content-name-mismatch'] as const

/**
 * The serious and critical accessibility violations on the page, one line each. The audit reads
 * colours as they are drawn: a toast that starts to fade while it runs would read as pale text.
 * With reduced motion, which the toasts honour, a toast is there or gone, never half-way; with
 * `asItIs` the page keeps its motion setting (the app redraws its pictures when it changes) and
 * the toasts, which come and go by themselves, are left out.
 */
export async function seriousViolations(page: Page, { asItIs = false }: { asItIs?: boolean } = {}): Promise<string[]> {
  const rules = Object.fromEntries(experimentalRules.map((rule) => [rule, { enabled: true }]))
  const reduced = asItIs || (await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches))
  if (!reduced) await page.emulateMedia({ reducedMotion: 'reduce' })
  const audit = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).options({ rules })
  if (asItIs) audit.exclude('[data-sonner-toaster]')
  let result: Results
  let overPictures: string[]
  try {
    result = await audit.analyze()
    // Axe leaves the contrast of words over a picture or a gradient undecided: it is measured as drawn.
    overPictures = await contrastOverPictures(page, undecidedOverPictures(result))
  } finally {
    if (!reduced) await page.emulateMedia({ reducedMotion: null })
  }
  // A rule turned on by name that axe left out (renamed, or outside the tags asked for) would pass unseen.
  const ran = new Set([...result.passes, ...result.violations, ...result.incomplete, ...result.inapplicable].map((rule) => rule.id))
  for (const rule of experimentalRules) if (!ran.has(rule)) throw new Error(`the accessibility audit did not run the rule ${rule}`)
  const violations = result.violations
    .filter((v: Violation) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v: Violation) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1, 3).join(' ') ?? v.help}`))
  return [...violations, ...overPictures]
}

/**
 * Axe's reasons for leaving a contrast undecided that mean a picture lies under the words: a
 * background picture, a gradient, or a picture element (an image, a drawing, a video) behind them.
 */
const pictureReasons = ['bgImage', 'bgGradient', 'imgNode']

/** The texts whose contrast axe could not tell because a picture or a gradient lies under them. */
function undecidedOverPictures(result: Results): AxeTarget[] {
  const contrast = result.incomplete.find((rule) => rule.id === 'color-contrast')
  const overPicture = (check: { data?: unknown }) => pictureReasons.includes((check.data as { messageKey?: string } | null)?.messageKey ?? '')
  return (contrast?.nodes ?? []).filter((node) => [...node.any, ...node.all, ...node.none].some(overPicture)).map((node) => node.target as AxeTarget)
}
