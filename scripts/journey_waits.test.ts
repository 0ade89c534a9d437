/*
 * Feeds small samples of journey code to the scanner to pin down what counts as a fixed wait, then
 * scans the real e2e folder. The last test is what enforces the rule on the journeys.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { fixedWaits, fixedWaitsIn } from './journey_waits.ts'

describe('the fixed waits of a journey', () => {
  it.each([
    ['await page.waitForTimeout(500)'],
    ['await frame.waitForTimeout (1_500)'],
    ['await new Promise((resolve) => setTimeout(resolve, 500))'],
    ['await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))'],
    ['const timer = setInterval(poll, 30)'],
    ['await sleep(250)'],
    ["import { setTimeout as wait } from 'node:timers/promises'"],
    ['import { setTimeout } from "timers/promises"'],
    ['await page.clock.runFor(1000)'],
    ['await page.clock.install()'],
    ['await context.clock.fastForward(500)'],
  ])('finds %s', (line) => {
    // The sample is the second line of its source, so this also proves that lines count from 1.
    expect(fixedWaits('x.e2e.ts', `const a = 1\n${line}\n`)).toEqual([{ file: 'x.e2e.ts', line: 2, text: line }])
  })

  it.each([
    ['await time.advance(1_500)'],
    ['await expect.poll(() => rows.count()).toBe(43)'],
    ["await page.goto('http://127.0.0.1/waitForTimeout')"],
    ['// no page.waitForTimeout(500) here'],
    ['await locator.waitFor({ timeout: 30_000 })'],
    ['const clearTimeouts = 1'],
    ['await emulator.control(\'clock/advance\', { ms: 500 })'],
  ])('leaves %s alone', (line) => {
    // The address passes because no parenthesis follows waitForTimeout in it, the remark because
    // line comments are cut off before matching.
    expect(fixedWaits('x.e2e.ts', line)).toEqual([])
  })

  it('skips block comments', () => {
    expect(fixedWaits('x.e2e.ts', '/*\n await page.waitForTimeout(1)\n*/\nconst b = /* setTimeout(f) */ 2\n')).toEqual([])
  })

  it('finds none in the journeys', () => {
    expect(fixedWaitsIn(fileURLToPath(new URL('../e2e', import.meta.url)))).toEqual([])
  })
})
