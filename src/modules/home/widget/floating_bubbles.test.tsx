// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GenerateFloatingPageConfig } from '../../../widgets/generate_floating_page_config'
import { GenerateStoryConfigService } from '../../../global/generate_story_config_service'
import { PictureBookGenerateService } from '../../../global/picture_book_generate_service'
import { RoleGenerateService } from '../../../global/role_generate_service'
import { OverlayLayer, OverlayLayerHost } from '../../../platform/ui/overlay_layer'
import { bubbleBottom, FloatingBubbles, floatingCreationOrder, homeBubbleInset, HomeBubbleRoom, type FloatingBubbleServices } from './floating_bubbles'

/** A bubble's bottom offset `units` screen-width units above the home tab bar. */
const place = (units: number) => `calc(var(--inset-bottom, 0px) + 88 * var(--dh, 1px) + ${units} * var(--dw, 1px))`
/**
 * The overlay keys by bubble name. They drive the fake `isShowing`, register the bubbles on a real
 * layer, and find the drawn bubbles again through `data-overlay`.
 */
const keys = { story: GenerateStoryConfigService.floatingKey, role: RoleGenerateService.floatingKey, pictureBook: PictureBookGenerateService.floatingKey }
/** A layer on which only these bubbles show. */
const showing = (...bubbles: Array<keyof typeof keys>) => ({ isShowing: (key: string) => bubbles.some((bubble) => keys[bubble] === key) })

/**
 * Fakes that log into one shared `calls` array, so the order across the three bubbles can be
 * checked and not just the calls of each. Only 'open' entries carry a config; 'refresh' entries
 * end after the second element.
 */
function services(isLogin: boolean) {
  const calls: Array<[string, string, GenerateFloatingPageConfig?]> = []
  const bubble = (name: string) => ({
    open: (config: GenerateFloatingPageConfig) => void calls.push([name, 'open', config]),
    refresh: () => void calls.push([name, 'refresh']),
  })
  const s: FloatingBubbleServices = { story: () => bubble('story'), role: () => bubble('role'), pictureBook: () => bubble('pictureBook'), isLogin: () => isLogin }
  return { s, calls }
}

// The clock must be faked before a test renders, because mounting schedules both the opening and
// the refresh.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, so the effect's cleanup cancels a refresh still pending while the fake
  // timers are in place.
  cleanup()
  vi.useRealTimers()
})

describe("the home page's bubbles", () => {
  it('are created story, role, picture book, music', () => {
    expect(floatingCreationOrder).toEqual(['story', 'role', 'pictureBook', 'music'])
  })

  it('open after the first frame as picture book, role, story, with their offsets and ignored pages', async () => {
    const { s, calls } = services(false)
    render(<FloatingBubbles services={s} />)
    // Rendering alone opens nothing: the effect only queues the opening for after the next frame.
    expect(calls).toEqual([])
    // Long enough for the frame to pass, yet far below the 3000 ms refresh, so `calls` holds
    // nothing but 'open' entries here.
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(calls.map(([name]) => name)).toEqual(['pictureBook', 'role', 'story'])
    // The offsets are functions that read the shared overlay layer when called. The fakes show
    // nothing on it, so no bubble counts another below itself and each gets 8 + 0 * 46 = 8.
    const configs = Object.fromEntries(calls.map(([name, , config]) => [name, config!]))
    // Alone, each floats on the lowest place, just over the tab bar.
    for (const config of Object.values(configs)) expect((config.bottom as () => string)()).toBe(place(8))
    expect(configs.story.ignoreRoutes.size).toBe(16)
    // Only home makes room for them: nowhere else do they float.
    for (const config of Object.values(configs)) expect([...(config.showRoutes ?? [])]).toEqual(['/home'])
    // The ignored pages differ per bubble, so a route added to one set doesn't reach the others.
    expect(configs.role.ignoreRoutes.has('/RoleDiyAdditionDesignPage')).toBe(true)
    expect(configs.story.ignoreRoutes.has('/RoleDiyAdditionDesignPage')).toBe(false)
  })

  it.each([
    [true, ['pictureBook', 'role', 'story']],
    [false, []],
  ])('three seconds after start a signed-in (%s) user\'s bubbles reload', async (isLogin, refreshed) => {
    const { s, calls } = services(isLogin)
    render(<FloatingBubbles services={s} />)
    // One millisecond short of `bubbleRefreshDelayMs`; the next advance crosses it. The timer runs
    // for a signed-out user too, and the login is asked only when it fires.
    await act(() => vi.advanceTimersByTimeAsync(2999))
    expect(calls.filter(([, what]) => what === 'refresh')).toEqual([])
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(calls.filter(([, what]) => what === 'refresh').map(([name]) => name)).toEqual(refreshed)
  })

  // Each row gives the bubbles showing, their expected units and the inset. Places are 46 units
  // apart (40 high plus a gap of 6), starting at 8: with all three, 8, 54 and 100, and the inset
  // is 100 + 40 + 6 = 146. Hidden bubbles leave no gap, so without the role the picture book drops
  // to 54.
  it.each([
    ['none', [], {}, '0px'],
    ['the picture book alone', ['pictureBook'], { pictureBook: 8 }, 'calc(54 * var(--dw, 1px))'],
    ['the role alone', ['role'], { role: 8 }, 'calc(54 * var(--dw, 1px))'],
    ['the story and the picture book', ['story', 'pictureBook'], { story: 8, pictureBook: 54 }, 'calc(100 * var(--dw, 1px))'],
    ['the role and the picture book', ['role', 'pictureBook'], { role: 8, pictureBook: 54 }, 'calc(100 * var(--dw, 1px))'],
    ['all three', ['story', 'role', 'pictureBook'], { story: 8, role: 54, pictureBook: 100 }, 'calc(146 * var(--dw, 1px))'],
  ] as const)('with %s showing, stack from the lowest place, and the tabs end above the highest', (_case, shown, places, inset) => {
    const layer = showing(...shown)
    for (const [bubble, units] of Object.entries(places)) expect(bubbleBottom(bubble as keyof typeof keys, layer), bubble).toBe(place(units))
    expect(homeBubbleInset(layer)).toBe(inset)
  })

  it('move down, and home\'s tabs end lower, as the bubbles below them go', () => {
    // A real layer, since the test depends on `hide` making the observers draw again, which the
    // plain `isShowing` fake can't do.
    const layer = new OverlayLayer()
    // The offset is passed as a function so that it is worked out anew when another bubble goes; a
    // string would stay at its first value.
    for (const [bubble, key] of Object.entries(keys)) layer.register(key, () => <span>{bubble}</span>, { edge: 'bottom', offset: () => bubbleBottom(bubble as keyof typeof keys, layer) })
    for (const key of Object.values(keys)) layer.show(key)
    const { container } = render(
      <>
        <HomeBubbleRoom layer={layer}>
          <div />
        </HomeBubbleRoom>
        <OverlayLayerHost layer={layer} stack={{ routes: [] }} />
      </>,
    )
    // The room is rendered before the overlay host, which makes its div the container's first
    // element.
    const room = container.firstElementChild as HTMLElement
    const bottom = (bubble: keyof typeof keys) => container.querySelector<HTMLElement>(`[data-overlay="${keys[bubble]}"]`)!.style.bottom
    expect([bottom('story'), bottom('role'), bottom('pictureBook'), room.style.getPropertyValue('--home-bubble-inset')]).toEqual([place(8), place(54), place(100), 'calc(146 * var(--dw, 1px))'])
    // Hiding the lowest bubble moves the others down one place, 54 to 8 and 100 to 54, and the
    // inset shrinks by the same 46 units.
    act(() => layer.hide(keys.story))
    expect([bottom('role'), bottom('pictureBook'), room.style.getPropertyValue('--home-bubble-inset')]).toEqual([place(8), place(54), 'calc(100 * var(--dw, 1px))'])
    act(() => layer.hide(keys.role))
    expect([bottom('pictureBook'), room.style.getPropertyValue('--home-bubble-inset')]).toEqual([place(8), 'calc(54 * var(--dw, 1px))'])
    // With none left the inset is a plain '0px', not a `calc` with the base 8 units still in it.
    act(() => layer.hide(keys.pictureBook))
    expect(room.style.getPropertyValue('--home-bubble-inset')).toBe('0px')
  })
})
