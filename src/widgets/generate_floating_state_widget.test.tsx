// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExGenerateFloatingPageConfig, GenerateFloatingPageConfig } from './generate_floating_page_config'
import { generateFloatingContent, GenerateFloatingStateWidget } from './generate_floating_state_widget'

// Unmounts what a test rendered, so that a badge left in the document by one case cannot be found
// by the queries of the next.
afterEach(cleanup)

/**
 * Each text holds a line break, which stays in the rendered text; the button names further down
 * are therefore matched with \s* between the words.
 */
const texts = { generatingText: '角色\n生成中', succeededText: '角色\n已完成', failedText: '角色\n请重试' }

describe('GenerateFloatingStateWidget', () => {
  // The rows pin down the order in which the flags are checked. With every flag false the result
  // is still 'failed', since that is the fallback, and with both isGenerating and isSucceeded set,
  // 'loading' wins. The first two rows differ only in showFailed.
  it.each([
    [{ isGenerating: false, isSucceeded: false, isFailed: true, showFailed: false }, 'none'],
    [{ isGenerating: false, isSucceeded: false, isFailed: true, showFailed: true }, 'failed'],
    [{ isGenerating: false, isSucceeded: false, isFailed: false, showFailed: false }, 'failed'],
    [{ isGenerating: true, isSucceeded: true, isFailed: false, showFailed: false }, 'loading'],
    [{ isGenerating: false, isSucceeded: true, isFailed: false, showFailed: false }, 'succeeded'],
  ])('for %j shows %s', (state, content) => {
    // The same row is checked against the pure function and then against the rendered badge, so
    // the two cannot drift apart.
    expect(generateFloatingContent(state)).toBe(content)
    render(<GenerateFloatingStateWidget {...state} {...texts} />)
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // absence could be asserted.
    if (content === 'none') expect(screen.queryByTestId('generate-floating')).toBeNull()
    else expect(screen.getByTestId(`generate-floating-${content}`)).toBeTruthy()
  })

  it('sends a tap to the shown state\'s callback, and a missing callback does nothing', () => {
    const onFailedTap = vi.fn()
    const onSucceededTap = vi.fn()
    render(<GenerateFloatingStateWidget isGenerating={false} isSucceeded={false} isFailed showFailed {...texts} onFailedTap={onFailedTap} onSucceededTap={onSucceededTap} />)
    fireEvent.click(screen.getByText(/请重试/))
    expect(onFailedTap).toHaveBeenCalledTimes(1)
    expect(onSucceededTap).not.toHaveBeenCalled()
    cleanup()
    render(<GenerateFloatingStateWidget isGenerating isSucceeded={false} isFailed={false} showFailed={false} {...texts} />)
    // No onGeneratingTap was passed, so the button has no click handler to run; the click has no
    // effect to assert.
    fireEvent.click(screen.getByTestId('generate-floating-loading'))
  })

  it.each([
    ['generating', { isGenerating: true, isSucceeded: false, isFailed: false }, /角色\s*生成中/, 'onGeneratingTap'],
    ['succeeded', { isGenerating: false, isSucceeded: true, isFailed: false }, /角色\s*已完成/, 'onSucceededTap'],
    ['failed', { isGenerating: false, isSucceeded: false, isFailed: true }, /角色\s*请重试/, 'onFailedTap'],
  ] as const)('when %s is a button named by its words, which the keyboard reaches and presses', (_, state, name, callback) => {
    const onTap = vi.fn()
    // The computed key puts the mock under this row's callback prop only, so a tap sent to another
    // state's callback would leave it uncalled. showFailed is set for every row because the failed
    // one would otherwise render nothing.
    render(<GenerateFloatingStateWidget {...state} showFailed {...texts} {...{ [callback]: onTap }} />)
    const button = screen.getByRole('button', { name })
    // Focus lands only on an element that can take it: a div with a button role but no tabindex
    // would fail the next check.
    button.focus()
    expect(document.activeElement).toBe(button)
    fireEvent.click(button)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('GenerateFloatingPageConfig', () => {
  it('is equal only with the very same route set', () => {
    // Both configs list the same routes, but each call builds its own set, so a and b differ by
    // identity. The later cases reuse a's set, which leaves bottom as the only thing that can
    // differ.
    const a = new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.commonIgnoreRoutes(), 100)
    const b = new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.commonIgnoreRoutes(), 100)
    expect(a.equals(a)).toBe(true)
    expect(a.equals(b)).toBe(false)
    expect(a.equals(new GenerateFloatingPageConfig(a.ignoreRoutes, 100))).toBe(true)
    expect(a.equals(new GenerateFloatingPageConfig(a.ignoreRoutes, 90))).toBe(false)
  })

  it('gives the role badge the 16 common routes and the design page, in a fresh set each time', () => {
    const common = ExGenerateFloatingPageConfig.commonIgnoreRoutes()
    const role = ExGenerateFloatingPageConfig.generateRoleIgnoreRoutes
    expect(common.size).toBe(16)
    expect(role.size).toBe(17)
    for (const route of common) expect(role.has(route)).toBe(true)
    expect(role.has('/RoleDiyAdditionDesignPage')).toBe(true)
    // Changes the set already handed out; the next read of the getter must build a new one without
    // '/x'.
    role.add('/x')
    expect(ExGenerateFloatingPageConfig.generateRoleIgnoreRoutes.has('/x')).toBe(false)
    expect([...ExGenerateFloatingPageConfig.generateStoryIgnoreRoutes]).toEqual([...common])
  })
})
