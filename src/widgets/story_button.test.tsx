// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { r } from '../platform/ui/units'
import { ButtonIconPosition, ButtonWidget, GreedButtonWidget, shadowInsets, StoryButton, storyButtonLayout, ZRButtonWithIcon } from './story_button'

// Checks the buttons from two sides: the pure layout functions, whose returned strings and insets
// are compared directly, and the rendered elements, read through roles, test ids and inline
// styles. Expected lengths are built with the same `r` helper the code uses, so they hold at
// whatever scale it returns. Each render is unmounted after its test, which lets the queries
// expect a single match.
afterEach(cleanup)

describe('StoryButton', () => {
  it('is written like this on a screen: a preset with a label and a tap', () => {
    const onTap = vi.fn()
    render(StoryButton.blue({ child: <span>同意</span>, height: 44, width: 120, onTap }))
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('draws the normal shadow inside the asked height and adds no horizontal space', () => {
    // With blur and spread 0, dy 4 needs 4 units below and max(0, 0 - 4) = 0 above. The box gives
    // up those 4 and the bottom margin takes them, so the total stays 46; the width loses nothing
    // and passes through without a `calc`.
    const layout = storyButtonLayout({ height: 46, width: 300, shadow: { color: 0xff0095ff, dy: 4 } })
    expect(layout.boxHeight).toBe(`calc(46px - ${r(4)})`)
    expect(layout.boxWidth).toBe('300px')
    expect(layout.margin).toBe(`0px 0px ${r(4)} 0px`)
  })

  it('has no shadow and no extra margin without a shadow colour, whatever the offsets say', () => {
    // `simple` builds a shadow only when `shadowColor` is given, so dx 3 and dy 5 are dropped
    // before layout and the full 40px is kept.
    render(StoryButton.simple(<span>无影</span>, 8, { color: 0xffffffff, shadowDx: 3, shadowDy: 5, height: 40 }))
    const box = screen.getByTestId('story-button')
    expect(box.style.boxShadow).toBe('')
    expect(box.style.margin).toBe('')
    expect(box.style.height).toBe('40px')
  })

  it.each([
    [{ dx: -3, dy: 2 }, { left: 3, right: 0, top: 0, bottom: 2 }],
    [{ dx: 3, dy: 0 }, { left: 0, right: 3, top: 0, bottom: 0 }],
    [{ dx: 0, dy: 4, blur: 2, spread: 1 }, { left: 3, right: 3, top: 0, bottom: 7 }],
  ])('reserves the space of a shadow offset %j', (offset, space) => {
    expect(shadowInsets({ color: 0xff000000, ...offset })).toEqual(space)
  })

  it('adds a caller margin to the shadow space instead of replacing it', () => {
    expect(storyButtonLayout({ shadow: { color: 0, dy: 4 }, margin: { bottom: 10, left: 6 } }).margin).toBe(`0px 0px calc(${r(4)} + 10px) 6px`)
  })

  it('draws a disabled blue button at 40 % and still passes every tap on', () => {
    const onTap = vi.fn()
    render(StoryButton.blue({ child: <span>登录</span>, enable: false, onTap }))
    const button = screen.getByRole('button', { name: '登录' })
    expect(button.style.opacity).toBe('0.4')
    // Two clicks in a row must count as two, because the button neither blocks nor throttles taps.
    fireEvent.click(button)
    fireEvent.click(button)
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('says a dimmed blue button looks unavailable, and still hands its taps on', () => {
    const onTap = vi.fn()
    render(StoryButton.blue({ child: <span>保存</span>, enable: false, label: '保存', onTap }))
    const button = screen.getByRole('button', { name: '保存' })
    expect(button.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(button)
    expect(onTap).toHaveBeenCalledTimes(1)
    // The first button has to be unmounted here, or the next query by the same name would find
    // two.
    cleanup()
    render(StoryButton.blue({ child: <span>保存</span>, label: '保存', onTap }))
    expect(screen.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).toBeNull()
  })

  it.each([
    ['orange', StoryButton.orange(<span>x</span>), 'rgb(194, 65, 12)'],
    ['grey', StoryButton.grey(<span>x</span>), 'rgb(245, 247, 251)'],
    ['white', StoryButton.white(<span>x</span>), 'rgb(255, 255, 255)'],
    ['brown', StoryButton.brown('好'), 'rgb(240, 188, 102)'],
  ])('fills the %s preset with its colour', (_name, element, colour) => {
    render(element)
    expect(screen.getByTestId('story-button').style.backgroundColor).toBe(colour)
  })
})

describe('ButtonWidget', () => {
  it('has square corners at radius 0 and lets taps through without a callback', () => {
    const below = vi.fn()
    render(
      <div onClick={below}>
        <ButtonWidget radius={0} color={0xffffffff}>
          <span>盒子</span>
        </ButtonWidget>
      </div>,
    )
    const box = screen.getByTestId('button-widget')
    expect(box.style.borderRadius).toBe('0px')
    expect(box.style.pointerEvents).toBe('none')
    expect(screen.queryByRole('button')).toBeNull()
    // `fireEvent` dispatches on the box whatever its `pointer-events`, and the click bubbles to
    // the parent; the style check above covers what a browser's hit testing obeys.
    fireEvent.click(box)
    expect(below).toHaveBeenCalled()
  })

  it.each([
    [0, 0],
    [6, 1],
  ])('puts %s of space between icon and title (%s gaps)', (spacing, gaps) => {
    render(<ZRButtonWithIcon icon={<i>★</i>} title="收藏" spacing={spacing} iconPosition={ButtonIconPosition.right} onTap={() => {}} />)
    expect(screen.queryAllByTestId('icon-gap')).toHaveLength(gaps)
    // On the right the order is title, gap, icon, and the gap holds no text.
    expect(screen.getByRole('button').textContent).toBe('收藏★')
  })

  it('draws the green label with its title', () => {
    render(<GreedButtonWidget title="重试" />)
    expect(screen.getByText('重试')).toBeTruthy()
  })
})
