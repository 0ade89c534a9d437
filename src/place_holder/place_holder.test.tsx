// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { PlaceEmptyWidget } from './place_empty_widget'
import { PlaceErrorWidget } from './place_error_widget'
import { PlaceLoadingWidget } from './place_loading_widget'
import { PlaceNetworkErrorWidget } from './place_network_error_widget'

// Unmounts each test's views. Left in place, they would make `getByTestId` find duplicates,
// because the tests reuse the same ids.
afterEach(cleanup)

/**
 * The default text colour 0xcc111f37 as CSS: 0x11, 0x1f, 0x37 are 17, 31, 55, and the alpha 0xcc
 * is 204 / 255 = 0.8.
 */
const defaultLine = 'rgba(17, 31, 55, 0.8)'

describe('placeholder views', () => {
  it.each([
    ['error', () => <PlaceErrorWidget text="发生错误" />, 'place-error', '发生错误'],
    ['network error', () => <PlaceNetworkErrorWidget />, 'place-network-error', '网络异常'],
  ])('the %s view without a retry controller shows its picture and line only', (_, view, testId, line) => {
    render(view())
    const shown = screen.getByTestId(testId)
    expect(within(shown).getByText(line).style.color).toBe(defaultLine)
    expect(within(shown).queryByRole('button')).toBeNull()
    // The picture box and the line. A retry button would be a third child.
    expect(shown.children).toHaveLength(2)
  })

  it.each([
    ['error', (retry: { onRetry(): void }) => <PlaceErrorWidget text="发生错误" retryController={retry} />],
    ['network error', (retry: { onRetry(): void }) => <PlaceNetworkErrorWidget retryController={retry} />],
  ])('the %s view calls onRetry for every tap of its button', (_, view) => {
    let retries = 0
    render(view({ onRetry: () => retries++ }))
    const button = screen.getByRole('button', { name: '点击重试' })
    fireEvent.click(button)
    fireEvent.click(button)
    expect(retries).toBe(2)
    // The width is compared as text, since jsdom does no layout: 140 design units times `--dw`,
    // with 1px as the fallback.
    expect(button.style.width).toBe('calc(140 * var(--dw, 1px))')
    // 46 tall with its hard shadow drawn inside.
    expect(button.style.height).toBe('calc(calc(46 * var(--dw, 1px)) - calc(4 * var(--dr, 1px)))')
    // Matches only the first value of the margin shorthand, which is the top one.
    expect(button.style.margin).toMatch(/^calc\(12 \* var\(--dw, 1px\)\) /)
    // The common blue button, not a look-alike of it.
    expect(button.dataset.testid).toBe('story-button')
    expect(button.style.backgroundColor).toBe('rgb(17, 114, 194)') // the theme's strong blue, legible under white text
  })

  it('colours only the line of a view given a colour', () => {
    render(<PlaceEmptyWidget text="空空的" color={0xffff0000} />)
    expect(screen.getByText('空空的').style.color).toBe('rgb(255, 0, 0)')
    const picture = screen.getByTestId('place-empty').querySelector('img') as HTMLImageElement
    expect(picture.getAttribute('src')).toContain('common_status_img_null_data2')
    // Joins the three styles that could carry a tint, so the red showing up in any of them fails
    // the test.
    expect(picture.style.color + picture.style.background + picture.style.filter).not.toContain('255, 0, 0')
  })

  it('shows the network-error line whatever else is asked, and the empty view any text, even none', () => {
    render(
      <>
        <PlaceNetworkErrorWidget color={0xff000000} />
        <PlaceEmptyWidget text="" />
      </>,
    )
    expect(within(screen.getByTestId('place-network-error')).getByText('网络异常')).toBeTruthy()
    const empty = screen.getByTestId('place-empty')
    // An empty text still renders its paragraph, and the gap above it stays.
    expect(empty.querySelector('p')?.textContent).toBe('')
    expect((empty.querySelector('p') as HTMLElement).style.marginTop).toBe('calc(10 * var(--dw, 1px))')
  })

  it('sizes the pictures as specified', () => {
    render(
      <>
        <PlaceEmptyWidget text="空" />
        <PlaceNetworkErrorWidget />
      </>,
    )
    // The first child is the picture's box, which carries the size given by each view.
    const box = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement
    expect([box('place-empty').style.width, box('place-empty').style.height]).toEqual(['calc(180 * var(--dw, 1px))', 'calc(180 * var(--dw, 1px))'])
    expect([box('place-network-error').style.width, box('place-network-error').style.height]).toEqual([
      'calc(158 * var(--dw, 1px))',
      'calc(163 * var(--dw, 1px))',
    ])
  })

  it('tints the loading view with its default or the given colour', () => {
    render(
      <>
        <PlaceLoadingWidget />
        <PlaceLoadingWidget color={0xffffffff} />
      </>,
    )
    // Matches come in document order, so the view without a colour is first.
    const [plain, white] = screen.getAllByTestId('place-loading')
    // The default tint's alpha is 0x24, and 36 / 255 rounds to 0.141.
    expect(plain.style.color).toBe('rgba(17, 31, 55, 0.141)')
    expect(white.style.color).toBe('rgb(255, 255, 255)')
    expect(plain.style.width).toBe('calc(180 * var(--dw, 1px))')
  })
})
