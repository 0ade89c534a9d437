// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { BottomShadowDecoration, StoryDialog, StorySimpleDialog } from './story_dialog'

/**
 * Runs the dialogs inside a real router and navigator, so that closing and results travel the same
 * path as on a screen. Each test gets a new router with one home route, mounted and started before
 * anything is shown. A test then opens a dialog with `showDialog`, whose promise delivers the
 * value the dialog is popped with. State changes are wrapped in `act`, so the tree is up to date
 * when it is queried.
 */
let router: Router

beforeEach(() => {
  router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/home'))
})
afterEach(cleanup)

describe('StoryDialog', () => {
  it('is written like this on a screen: content in the card, closed by its close button', async () => {
    // Starts as a marker value, because closing by the button yields `undefined`, which an unset
    // variable could not be told apart from.
    let result: unknown = 'open'
    act(() => {
      void router.showDialog(() => (
        <StoryDialog width={300}>
          <p>今天的故事讲完啦</p>
        </StoryDialog>
      )).then((value) => (result = value))
    })
    expect(screen.getByText('今天的故事讲完啦')).toBeTruthy()
    // The async `act` also lets the promise's `then` run, so `result` is set before the next line
    // reads it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })))
    expect(result).toBeUndefined()
    expect(router.isDialogOpen).toBe(false)
  })

  it('shows the card alone without the close button', () => {
    act(() => void router.showDialog(() => <StoryDialog showCloseButton={false}>内容</StoryDialog>))
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
    // The close button is a sibling of the card, so a single child in their parent means nothing
    // was left in its place.
    expect(screen.getByTestId('story-dialog-card').parentElement!.children).toHaveLength(1)
  })

  it('uses a given decoration unchanged, gradient or not', () => {
    act(() =>
      void router.showDialog(() => (
        <StoryDialog decoration={{ backgroundColor: 'rgb(1, 2, 3)' }} decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.3])}>
          内容
        </StoryDialog>
      )),
    )
    const card = screen.getByTestId('story-dialog-card')
    expect(card.style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(card.style.backgroundImage).toBe('')
  })

  it('hands its own close callback the dialog context', async () => {
    // A given callback replaces the default close entirely; the dialog closes here only because
    // the callback pops, and its argument becomes the result.
    const onCloseTap = vi.fn((context) => context.pop('closed'))
    let result: unknown
    act(() => void router.showDialog(() => <StoryDialog onCloseTap={onCloseTap}>内容</StoryDialog>).then((value) => (result = value)))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })))
    expect(result).toBe('closed')
  })
})

describe('StorySimpleDialog', () => {
  it('pops only when its callback does, and shows an empty message line without content', async () => {
    const onNegative = vi.fn()
    let result: unknown = 'open'
    act(() => {
      void router.showDialog(() => <StorySimpleDialog onNegative={onNegative} onPositive={(context) => context.pop(true)} />).then((value) => (result = value))
    })
    // The heading is rendered even with no text, so the query finds it and reads an empty string.
    expect(screen.getByTestId('simple-dialog-message').textContent).toBe('')
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(onNegative).toHaveBeenCalledTimes(1)
    // The negative callback is a bare mock that never pops, so the dialog must still be open for
    // the positive tap that follows.
    expect(router.isDialogOpen).toBe(true)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })))
    expect(result).toBe(true)
  })

  it('shows the message and its styled parts with the given button texts', () => {
    act(() =>
      void router.showDialog(() => (
        <StorySimpleDialog onNegative={() => {}} onPositive={() => {}} contentText="删除后不能恢复哦" contentChildren={[<b key="b">，确定吗？</b>]} negativeText="再想想" positiveText="删除" />
      )),
    )
    expect(screen.getByTestId('simple-dialog-message').textContent).toBe('删除后不能恢复哦，确定吗？')
    expect(screen.getByRole('button', { name: '再想想' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy()
  })
})

describe('BottomShadowDecoration', () => {
  it('paints the further shadows first and the hard bottom shadow over them', () => {
    // The hard shadow is listed first with the height as its downward offset, and the others
    // follow. Alpha 0x33 is 51, and 51 / 255 gives the 0.2 expected below.
    const decoration = BottomShadowDecoration({ radius: 12, color: 0xffffffff, shadowColor: 0xffa6adbc, shadowHeight: 5, shadowsBelow: [{ color: 0x33000000, blur: 8, dy: 2 }] })
    // CSS draws the first listed shadow on top.
    expect(decoration.boxShadow).toBe('0 5px 0 0 rgba(166, 173, 188, 1), 0px 2px 8px 0px rgba(0, 0, 0, 0.2)')
    expect(decoration.borderRadius).toBe('12px')
  })
})
