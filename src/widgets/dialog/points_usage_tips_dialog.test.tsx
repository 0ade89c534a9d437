// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PointsUsageTips } from '../../models/shared_records'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { router } from '../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { LocalStorage } from '../../storage/local_storage'
import { PointsUsageTipsDialog } from './points_usage_tips_dialog'

const tips = new PointsUsageTips('AI绘画', 'https://img.invalid/icon.png', 20, '积分说明', null)

beforeAll(async () => {
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/home'))
})
afterAll(() => {
  cleanup()
  LocalStorage.close()
})

async function show(key: string) {
  let result: Promise<boolean | undefined>
  await act(async () => void (result = PointsUsageTipsDialog.show(key, tips)))
  return { result: result! }
}

describe('PointsUsageTipsDialog.show', () => {
  it('comes again after the close button, and not after "我知道了"; keys are separate', async () => {
    let { result } = await show('aiPainting')
    expect(screen.getByTestId('points-number').textContent).toBe('20')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(await result).toBeUndefined()

    ;({ result } = await show('aiPainting'))
    await act(async () => fireEvent.click(screen.getByText('我知道了')))
    expect(await result).toBe(true)
    await waitFor(() => expect(screen.queryByTestId('points-usage-tips')).toBeNull())

    ;({ result } = await show('aiPainting'))
    expect(await result).toBe(true)
    expect(screen.queryByTestId('points-usage-tips')).toBeNull()

    ;({ result } = await show('painterChat'))
    expect(screen.getByTestId('points-usage-tips')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await result
  })

  it('shows the app\'s own points picture when the icon does not load', async () => {
    const { result } = await show('other')
    fireEvent.error(screen.getByTestId('points-icon'))
    expect(screen.queryByTestId('points-icon')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await result
  })
})
