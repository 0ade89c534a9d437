// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { SkillChatRoom } from '../model/skill_chat_room'
import { ArcClipper, ChatRoomBottomBar, ModeSwitchButton } from './room_widgets'
import { SkillChatLogSizeManager } from './skill_chat_log_size_manager'

// The screen metrics are one object shared by the whole module, so a tablet size set by one case
// would carry over into the next. Going back to 375 x 812 gives each test the phone layout to
// start from.
afterEach(() => {
  cleanup()
  screenMetrics.update({ width: 375, height: 812 })
})

describe('room page parts', () => {
  it('the arc clip bulges up between the corners', () => {
    // The corners sit at y = 20 and the control point at y = 0 above x = 150. A quadratic curve
    // reaches only halfway to its control point, so the middle of the edge lies at y = 10.
    expect(new ArcClipper(20).getClip({ width: 300, height: 100 })).toBe('M0 20 Q150 0 300 20 L300 100 L0 100 Z')
  })

  it('the bottom bar shows the record bar instead of its buttons while recording', () => {
    const props = { recordAnimation: 'assets/lottie/record_btn_purple/data.json', left: <button type="button">左</button>, right: <button type="button">右</button>, onRecord: vi.fn(), onCancel: vi.fn(), onFinish: vi.fn() }
    const { rerender } = render(<ChatRoomBottomBar isRecording={false} {...props} />)
    // The record button holds only a picture, so its name comes from aria-label, while the side
    // buttons fall back to their text. The order follows the DOM.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['左', '说话', '右'])
    fireEvent.click(screen.getByRole('button', { name: '说话' }))
    expect(props.onRecord).toHaveBeenCalledTimes(1)
    rerender(<ChatRoomBottomBar isRecording {...props} />)
    expect(screen.queryByRole('button', { name: '说话' })).toBeNull()
    expect(screen.getByTestId('horizontal-record-bar')).toBeTruthy()
  })

  it('the style switch shows its title and runs its tap', () => {
    const onTap = vi.fn()
    render(<ModeSwitchButton title="水彩" image="/img/style.png" onTap={onTap} />)
    fireEvent.click(screen.getByRole('button', { name: '水彩' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('picture-placeholder')).toBeNull()
  })

  it.each([
    ['phone', { width: 375, height: 812 }, { avatar: 'a', tablet_avatar: 't' }, 'a'],
    ['tablet', { width: 1024, height: 1366 }, { avatar: 'a', tablet_avatar: 't' }, 't'],
    ['tablet without its picture', { width: 1024, height: 1366 }, { avatar: 'a' }, 'a'],
    ['tablet with an empty picture', { width: 1024, height: 1366 }, { avatar: 'a', tablet_avatar: '' }, ''],
    ['phone without any', { width: 375, height: 812 }, {}, ''],
  ])('the header picture on a %s', (_what, size, json, expected) => {
    // The size has to be set before the call, because the layout is read when the picture is
    // chosen.
    screenMetrics.update(size)
    // The fallback uses ??, so a missing tablet picture gives 'a' but an empty one stays ''.
    expect(SkillChatLogSizeManager.getChatRoomAvatar(SkillChatRoom.fromJson(json))).toBe(expected)
  })
})
