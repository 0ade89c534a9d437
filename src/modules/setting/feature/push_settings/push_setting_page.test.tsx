// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { PushSettingLogic, type PushSettingServices } from './push_setting_logic'
import { PushSettingModel } from './push_setting_model'
import { PushSettingLogicFactory, PushSettingPage } from './push_setting_page'

/**
 * Mounts the page under a router of its own, with a logic that uses the given services, and
 * returns queries limited to the page's main element.
 */
async function openPush(services: PushSettingServices) {
  const router = new Router()
  router.configure({ routes: [{ name: '/push_setting', page: PushSettingPage }], notFound: () => null, transitionMs: 0 })
  render(
    <PushSettingLogicFactory.Provider value={() => new PushSettingLogic(services)}>
      <NavigatorView router={router} />
    </PushSettingLogicFactory.Provider>,
  )
  // Starting the route inside act lets the updates it causes settle before the page is looked up.
  await act(() => router.start('/push_setting'))
  return within(await screen.findByRole('main', { name: '推送设置' }))
}

/**
 * The save accepts unless a test passes its own. The overlay calls do nothing, as no test here
 * looks at the overlay.
 */
const services = (load: PushSettingServices['getPushConfig'], save: PushSettingServices['savePushConfig'] = async () => new ResultModel({ code: 0 })): PushSettingServices => ({
  clientId: () => 'cid',
  getPushConfig: vi.fn(load),
  savePushConfig: vi.fn(save),
  showLoading: () => {},
  hideLoading: () => {},
})

// Unmounts the page after each test, so that the next one's screen queries cannot find it.
afterEach(cleanup)

describe('the push settings page', () => {
  it('shows each row in its state with its own texts and redraws a flip, or its rollback', async () => {
    const list = [
      { push_id: 'story', status: 1, open_title: '故事提醒', open_content: '新故事通知你', close_title: '故事提醒已关', close_content: '开启后收到' },
      { push_id: 'growth', status: 0, open_title: '报告提醒' },
    ]
    // Read each time a save runs, so changing it between two clicks turns an accepted save into a
    // refused one.
    let accept = true
    const page = await openPush(services(async () => new ResultModel({ code: 0, data: PushSettingModel.fromJson({ list }) }), async () => new ResultModel({ code: accept ? 0 : 1 })))
    const story = await page.findByRole('switch', { name: '故事提醒' })
    expect(story.getAttribute('aria-checked')).toBe('true')
    expect(page.getByText('新故事通知你')).toBeTruthy()
    // The off row without its off texts shows empty texts, never "undefined".
    const growth = page.getAllByRole('switch')[1]!
    // The second item has no off texts and so no accessible name to search by, which is why it is
    // picked by position.
    expect(growth.getAttribute('aria-checked')).toBe('false')
    expect(page.queryByText(/undefined|null/)).toBeNull()
    fireEvent.click(story)
    // Once off, the row takes its label from close_title, so the same switch has to be looked up
    // under its new name.
    await vi.waitFor(() => expect(page.getByRole('switch', { name: '故事提醒已关' }).getAttribute('aria-checked')).toBe('false'))
    expect(page.getByText('开启后收到')).toBeTruthy()
    accept = false
    fireEvent.click(page.getByRole('switch', { name: '故事提醒已关' }))
    // The row was off, so this click turns it on, and the reply with code 1 turns it off again.
    // Finding the off name once more proves the rollback reached the screen.
    await vi.waitFor(() => expect(page.getByRole('switch', { name: '故事提醒已关' }).getAttribute('aria-checked')).toBe('false'))
  })

  it('shows the error with retry for a refused load and loads again on retry', async () => {
    // The one-time reply is used up by the load on opening; later calls get the good reply set on
    // the next line.
    const load = vi.fn<PushSettingServices['getPushConfig']>().mockResolvedValueOnce(new ResultModel({ code: 1001, msg: '缺少推送设备标识' }))
    load.mockResolvedValue(new ResultModel({ code: 0, data: PushSettingModel.fromJson({ list: [{ push_id: 'a', status: 1, open_title: '提醒' }] }) }))
    const page = await openPush(services(load))
    fireEvent.click(await page.findByRole('button', { name: '点击重试' }))
    expect(await page.findByRole('switch', { name: '提醒' })).toBeTruthy()
    // One call comes from opening the page and one from the retry button.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
