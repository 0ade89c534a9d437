// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AIImage, AssetImage, NetworkImagesAfterLayout } from './ai_image'

// Unmounts each case's render, so the document-wide lookups below can't find a picture left by an
// earlier one.
afterEach(cleanup)

describe('server pictures', () => {
  it.each([
    ['outside a provider', null, null],
    ['under a provider with false', false, null],
    ['under a provider with true', true, 'lazy'],
  ])('%s load with loading=%s, keeping their address on the picture', (_name, afterLayout, loading) => {
    const picture = AIImage.networkImage('https://img.test/a.webp', { width: 20, height: 20 })
    // Null means no provider at all, so that row checks the context's default, which must act like
    // false.
    const { container } = render(afterLayout === null ? picture : <NetworkImagesAfterLayout.Provider value={afterLayout}>{picture}</NetworkImagesAfterLayout.Provider>)
    const img = container.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.test/a.webp')
    // An undefined `loading` makes React leave the attribute out, which `getAttribute` reports as
    // null.
    expect(img.getAttribute('loading')).toBe(loading)
  })
})

describe('a picture that failed to load', () => {
  it.each([
    ['a named picture stands for it by its name', '小熊', { role: 'img', label: '小熊', hidden: null }],
    ['a decoration is left out for a screen reader, as it was', '', { role: null, label: null, hidden: 'true' }],
  ])('%s', (_case, alt, expected) => {
    render(<AssetImage path="assets/image/common_ic_close.webp" alt={alt} width={20} height={20} />)
    // Shows that the build carries this asset. Without it the placeholder would be drawn from the
    // start, and the error event below would prove nothing.
    expect(screen.queryByTestId('picture-placeholder')).toBeNull()
    // The failure is dispatched by hand; the picture's `onError` then sets its failed state, and
    // the next render draws the placeholder instead.
    fireEvent.error(document.querySelector('img')!)
    const placeholder = screen.getByTestId('picture-placeholder')
    expect({ role: placeholder.getAttribute('role'), label: placeholder.getAttribute('aria-label'), hidden: placeholder.getAttribute('aria-hidden') }).toEqual(expected)
  })
})
