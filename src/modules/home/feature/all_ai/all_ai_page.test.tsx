// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { until } from '../../../../test_support/until'
import { HomeApi } from '../../home_api'
import { HomeSettingModel } from '../../model/home_setting_model'
import { AllAiPage } from './all_ai_page'
import { allAiPictures } from './all_ai_pictures'
import { artworkNotListed } from '../../../../utils/picture_warm_up_test_support'

/**
 * Builds a section in the JSON shape fromJson reads. Ids join label and position, such as 'ask-0',
 * so cards differ between sections.
 */
const section = (label: string, tabName: string, titles: string[]) => ({ label, tab_name: tabName, list: titles.map((title, i) => ({ label: 'other', id: `${label}-${i}`, title })) })

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the all-AI page', () => {
  it('draws the section it opens on in the first frame with data, and every other section after it', async () => {
    // Two, one and two cards make the five list items awaited below, and 'ask' sits at index 1, so
    // opening on it can't be mistaken for the default of 0.
    const home = HomeSettingModel.fromJson({ nav_list: [section('home_ai', 'AI工具', ['画画', '讲故事']), section('ask', '问答', ['问问']), section('cognitive', '认知', ['认字', '数数'])] })
    // The page builds its own HomeApi through AllAiLogic's default argument, so the prototype is
    // the place to put the reply, and it must be there before the page starts.
    vi.spyOn(HomeApi.prototype, 'getHomeIndex').mockResolvedValue(new ResultModel({ code: 0, data: home }))
    const router = new Router()
    router.configure({ routes: [{ name: '/all_ai_page', page: AllAiPage }], notFound: () => null, transitionMs: 0 })
    // The sections that held cards when the first cards came into the document, before any later frame.
    let firstDrawn: string[] | null = null
    // The callback runs in a microtask soon after the cards are inserted, ahead of the later frame
    // that draws the rest. The null check keeps the first snapshot from being overwritten by later
    // changes.
    const watcher = new MutationObserver(() => {
      if (firstDrawn !== null || !document.querySelector('[role="listitem"]')) return
      firstDrawn = [...document.querySelectorAll('section[aria-label]')].filter((region) => region.querySelector('[role="listitem"]')).map((region) => region.getAttribute('aria-label') ?? '')
    })
    // Observing has to begin before the render, or the first cards could arrive unseen.
    watcher.observe(document.body, { childList: true, subtree: true })
    render(<NavigatorView router={router} />)
    await act(() => router.start('/all_ai_page', { label: 'ask' }))
    const page = () => within(screen.getByRole('main', { name: '全部' }))
    await until(() => expect(page().getAllByRole('listitem')).toHaveLength(5))
    watcher.disconnect()
    expect(firstDrawn).toEqual(['问答'])
    expect(within(page().getByRole('region', { name: '认知' })).getAllByRole('button').map((button) => button.textContent)).toEqual([expect.stringContaining('认字'), expect.stringContaining('数数')])
    // Each artwork picture it draws is loaded ahead while home is idle.
    const { drawn, missing } = artworkNotListed(screen.getByRole('main', { name: '全部' }), allAiPictures)
    // Without this, finding no artwork at all would also leave missing empty and pass.
    expect(drawn.length).toBeGreaterThan(1)
    expect(missing).toEqual([])
  })
})
