// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { DataNullWidget, RolesListItemWidget, StoryButtonWithTitleWidget } from './story_list_widgets'
import { PhoneticTextWidget, StoryTopWidget } from './story_top_widget'

// Renders the elements into jsdom and checks what a user could find there: buttons by their
// accessible name, marks by test id, texts by content.
describe('the story display elements', () => {
  // Unmounts first, then undoes the spies and empties the container, so no rendered tree or
  // registered controller reaches the next test.
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
    container.reset?.()
  })

  // Only an explicit false hides the button; an absent flag counts as shown.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('the header with chat flag %s shows %d chat buttons', (showChat, count) => {
    render(<StoryTopWidget roleId="101" starRoleId="7" avatar={null} showChat={showChat} />)
    expect(screen.queryAllByRole('button', { name: '聊天' })).toHaveLength(count)
  })

  it('sends a guest who taps the chat button to the login page, and a signed-in child to the role\'s room', () => {
    const pushed: Array<[string, unknown]> = []
    // Records each navigation instead of performing it, so the order of the pushes can be compared
    // below.
    vi.spyOn(router, 'push').mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]))
    let isLogin = false
    // A getter over the local variable, so the header that is already mounted sees the sign-in
    // when `isLogin` flips between the two taps.
    container.put(UserController, { get isLogin() { return isLogin } } as unknown as UserController)
    render(<StoryTopWidget roleId="101" starRoleId={null} avatar={null} />)
    fireEvent.click(screen.getByRole('button', { name: '聊天' }))
    isLogin = true
    fireEvent.click(screen.getByRole('button', { name: '聊天' }))
    // One push per tap: the guest's tap must not open the room as well.
    expect(pushed.map(([name]) => name)).toEqual(['/login', '/role_room'])
    expect(pushed[1]![1]).toEqual({ roleId: '101', starRoleId: '' })
    container.delete(UserController)
  })

  // jsdom does no layout and reports a `scrollHeight` of 0, so the measured text counts as
  // fitting. With `onTap` set, the card itself is a button named after its text, which is how it
  // is found.
  it('shows a text card that fits its limit without a toggle, and runs its tap', () => {
    const onTap = vi.fn()
    render(<PhoneticTextWidget text="短短的一句话" isCollapsible maxLines={3} onTap={onTap} />)
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '短短的一句话' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // One root is rerendered throughout; where the component type changes, React replaces the old
  // tree, so earlier texts can't satisfy later queries.
  it('draws a story card without icon and mark unless asked, and counts a role\'s episodes from one', () => {
    const { rerender } = render(<StoryButtonWithTitleWidget title="月亮船" iconUrl="" />)
    expect(screen.queryByTestId('story-card-icon')).toBeNull()
    expect(screen.queryByTestId('story-card-mark')).toBeNull()
    rerender(<StoryButtonWithTitleWidget title="月亮船" iconUrl="/i.webp" isMarked />)
    expect(screen.getByTestId('story-card-icon')).toBeTruthy()
    expect(screen.getByTestId('story-card-mark')).toBeTruthy()
    // The two sides of the threshold: 0 episodes show no count line, 3 show "共3集".
    rerender(<RolesListItemWidget model={{ roleName: '小星', totalStoryNum: 0 }} />)
    expect(screen.queryByText(/^共/)).toBeNull()
    rerender(<RolesListItemWidget model={{ roleName: '小星', totalStoryNum: 3 }} />)
    expect(screen.getByText('共3集')).toBeTruthy()
    rerender(<DataNullWidget text="你还没有创作故事哦," />)
    expect(screen.getByText('快去创作吧~')).toBeTruthy()
  })
})
