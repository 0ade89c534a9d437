// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexApi } from '../../global/index_api'
import { CommonSetting, CommonSettingModel } from '../../models/session_records'
import { ResultModel } from '../../network/core/result_model'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { ReportDialogWidget } from './report_dialog'
import { ReportDialogLogic } from './report_dialog_logic'

/**
 * Answers at once with two reasons, enough for the logic to reach "done" and the form to appear.
 */
const client = {
  getCommonSetting: async () => new ResultModel({ code: 0, data: new CommonSettingModel([new CommonSetting('report_configuration', { label: ['不适合儿童', '其他'] })]) }),
  report: async () => new ResultModel({ code: 0 }),
} as unknown as IndexApi

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  // The screen metrics are shared between tests, so the portrait size is put back after the
  // landscape test.
  screenMetrics.update({ width: 375, height: 812 })
})

/**
 * Loads the reasons before rendering, because the description box exists only in the "done" state.
 * The rectangle is mocked before the press, since the pointer-down handler is what measures the
 * grid; focus follows to bring the keyboard state up.
 */
async function openDialog() {
  const logic = new ReportDialogLogic({}, () => {}, client)
  await logic.loadReasons()
  render(<ReportDialogWidget logic={logic} />)
  // The reason grid measures 80 px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 80, height: 80, left: 0, right: 300, width: 300, x: 0, y: 0, toJSON: () => ({}) })
  const box = screen.getByRole('textbox', { name: '举报描述' })
  fireEvent.pointerDown(box)
  act(() => box.focus())
  return box
}

describe('the report dialog with the keyboard up', () => {
  it('in landscape adds room of the reason grid\'s height below the description, and takes it away with the keyboard', async () => {
    // Wider than tall, which makes the dialog take its landscape branch.
    screenMetrics.update({ width: 812, height: 375 })
    const box = await openDialog()
    // The mocked grid height of 80 has gone through the pointer-down handler into the spacer's
    // style.
    expect(screen.getByTestId('report-keyboard-spacer').style.height).toBe('80px')
    await act(async () => {
      box.blur()
      // Waits one timer turn inside act, so that updates deferred that far after the blur are
      // rendered before the check.
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(screen.queryByTestId('report-keyboard-spacer')).toBeNull()
  })

  it('in portrait adds nothing', async () => {
    // The same press and focus as in landscape, so the orientation alone accounts for the missing
    // spacer.
    await openDialog()
    expect(screen.queryByTestId('report-keyboard-spacer')).toBeNull()
  })
})
