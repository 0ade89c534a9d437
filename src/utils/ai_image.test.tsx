// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AIImage, NetworkImagesAfterLayout } from './ai_image'

afterEach(cleanup)

describe('server pictures', () => {
  it.each([
    ['outside a provider', null, null],
    ['under a provider with false', false, null],
    ['under a provider with true', true, 'lazy'],
  ])('%s load with loading=%s, keeping their address on the picture', (_name, afterLayout, loading) => {
    const picture = AIImage.networkImage('https://img.test/a.webp', { width: 20, height: 20 })
    const { container } = render(afterLayout === null ? picture : <NetworkImagesAfterLayout.Provider value={afterLayout}>{picture}</NetworkImagesAfterLayout.Provider>)
    const img = container.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.test/a.webp')
    expect(img.getAttribute('loading')).toBe(loading)
  })
})
