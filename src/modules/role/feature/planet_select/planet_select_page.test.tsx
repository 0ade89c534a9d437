// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { PageLogicScope } from '../../../../state/use_page_logic'
import { PlanetInfoModel, PlanetSelectPageModel } from '../../model/planet_models'
import { PlanetSelectLogicController } from './planet_select_logic'
import { PlanetCarousel } from './planet_select_page'

// The screen metrics are shared by the whole module, so the turned case has to be undone or it
// would carry over into the next test.
afterEach(() => {
  cleanup()
  screenMetrics.update({ width: 375, height: 812 })
})

/**
 * Three planets keep the carousel below the five at which it wraps, so positions stop at 0 and 2.
 * The logic is put into a PageLogicScope by hand, which is where PlanetCarousel looks it up.
 */
async function carousel() {
  const planets = [1, 2, 3].map((id) => new PlanetInfoModel({ id, title: `星球${id}` }))
  const logic = new PlanetSelectLogicController({
    api: { getPlanetSelectPageModel: async () => new ResultModel({ code: 0, data: new PlanetSelectPageModel(planets) }) },
    openRoleList: vi.fn(async () => null),
    handOver: vi.fn(),
  })
  logic.onReady()
  // The carousel renders nothing without planets, so the list role exists only once they have
  // loaded.
  await vi.waitFor(() => expect(logic.planets).toHaveLength(3))
  render(
    <PageLogicScope logic={logic}>
      <PlanetCarousel />
    </PageLogicScope>,
  )
  return { logic, list: screen.getByRole('list', { name: '星球' }) }
}

describe('the planet carousel', () => {
  it.each([
    ['as it is', false, (x: number, y: number) => ({ clientX: x, clientY: y })],
    // Drawn a quarter clockwise: the app's width runs down the window, its height from right to left.
    ['turned', true, (x: number, y: number) => ({ clientX: 812 - y, clientY: x })],
  ] as const)('with the frame %s, moves on at a swipe up the app and not at one along it', async (_case, turned, at) => {
    act(() => screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned))
    const { logic, list } = await carousel()
    // Points are given in the app's own coordinates and turned into window coordinates by the
    // case's function. Turned, (200, 500) to (200, 400) becomes a move in the window from x 312 to
    // x 412 at y 200.
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.pointerDown(list, { pointerId: 1, ...at(...from) })
      fireEvent.pointerUp(list, { pointerId: 1, ...at(...to) })
    }
    swipe([100, 400], [300, 400])
    expect(logic.current).toBe(0)
    swipe([200, 500], [200, 400])
    expect(logic.current).toBe(1)
    // A swipe back down the app, from 300 to 400, steps back by one.
    swipe([200, 300], [200, 400])
    expect(logic.current).toBe(0)
  })
})
