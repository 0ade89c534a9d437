// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LetterTitleWidget, PendingPicture, SoundTextWidget } from './english_views'

// Unmounts what a test rendered, so the next one does not find two elements with the same test id.
afterEach(cleanup)

describe('the English lesson views', () => {
  it('underlays the part already read, and shows only the loading animation while loading', () => {
    const tap = vi.fn()
    const { rerender } = render(<SoundTextWidget text=" apple." readText="Say:" isLoading={false} moving onTap={tap} />)
    expect(screen.getByTestId('sound-text-read').textContent).toBe('Say:')
    // The box joins the two parts without adding anything: the space comes from the start of "
    // apple.".
    expect(screen.getByTestId('sound-text').textContent).toBe('Say: apple.')
    fireEvent.click(screen.getByRole('button', { name: '朗读' }))
    expect(tap).toHaveBeenCalledOnce()
    expect(screen.getByRole('button', { name: '朗读' }).getAttribute('data-playing')).toBe('true')
    // The same mounted widget turns to loading. Text is still passed in, which proves that loading
    // hides it rather than that none was there.
    rerender(<SoundTextWidget text="hidden" readText={null} isLoading moving={false} onTap={tap} />)
    expect(screen.getByTestId('sound-text-loading')).toBeTruthy()
    expect(screen.queryByText('hidden')).toBeNull()
  })

  it('shows an empty box with its speaker for no text, and the title badge with a blank for no title', () => {
    render(
      <>
        <SoundTextWidget text={null} readText={null} isLoading={false} moving={false} onTap={() => undefined} />
        <LetterTitleWidget title={null} />
      </>,
    )
    expect(screen.getByTestId('sound-text').textContent).toBe('')
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy()
    // A function matcher compares the raw `textContent`, because the default text matching trims
    // the blank away. The tag check keeps out enclosing elements with the same text, since
    // `getByText` throws on more than one match.
    expect(screen.getByText((_content, node) => node?.textContent === ' ' && node.tagName === 'SPAN')).toBeTruthy()
  })

  it('veils a picture until its address has come', () => {
    const { rerender } = render(<PendingPicture url={null} testId="veil" />)
    expect(screen.getByTestId('veil')).toBeTruthy()
    rerender(<PendingPicture url="/apple.webp" testId="veil" />)
    expect(screen.queryByTestId('veil')).toBeNull()
  })
})
