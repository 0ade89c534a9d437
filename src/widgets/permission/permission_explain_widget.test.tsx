// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { PermissionExplainWidget } from '../../utils/permission/permission_explain_widget'

afterEach(cleanup)

describe('the permission banner', () => {
  // One short text and one sentence repeated four times put a brief and a long explanation through
  // the same expectations; `%#` adds the row's index to the test name.
  it.each([['用于修改头像'], ['用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用，'.repeat(4)]])(
    'always reads "权限使用说明" above the whole explanation %#',
    (text) => {
      render(<PermissionExplainWidget text={text} />)
      const card = screen.getByTestId('permission-explain')
      expect(card.firstElementChild?.textContent).toBe('权限使用说明')
      expect(card.lastElementChild?.textContent).toBe(text)
      // The card is as tall as its text: no fixed height, nothing cut off.
      expect(card.style.height).toBe('')
      expect(card.style.overflow).toBe('')
      // The inline colour reads back in `rgb()` form, where 51 is hex 33.
      expect(card.style.background).toBe('rgb(51, 51, 51)')
    },
  )
})
