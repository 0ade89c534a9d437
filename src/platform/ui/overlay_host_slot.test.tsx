// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { OverlayHostSlot, provideOverlayHost } from './overlay_host_slot'

afterEach(cleanup)

describe('the slot of the floating windows\' layer', () => {
  // The first check needs a module no view has been handed to yet: the view is kept at module
  // level, and cleanup does not reset it.
  it('draws nothing until the layer hands in its view, and the view from then on', () => {
    const { container } = render(<OverlayHostSlot />)
    expect(container.innerHTML).toBe('')
    act(() => provideOverlayHost(() => <div role="region" aria-label="floating windows" />))
    expect(screen.getByRole('region', { name: 'floating windows' })).toBeTruthy()
    // A screen built later finds the view at once.
    render(<OverlayHostSlot />)
    // Two, because the first slot is still mounted beside the new one.
    expect(screen.getAllByRole('region', { name: 'floating windows' })).toHaveLength(2)
  })
})
