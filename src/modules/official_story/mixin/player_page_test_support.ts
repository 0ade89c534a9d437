import { act, cleanup } from '@testing-library/react'
import { vi } from 'vitest'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'

/** Lets `ms` of fake time pass inside React's act, so what the timers change is drawn. */
export const settlePlayer = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms))

/** After a player page's test: home alone again, nothing drawn or registered, the phone upright, real timers. */
export async function closePlayerPage(): Promise<void> {
  void router.replaceAll('/home')
  await settlePlayer()
  cleanup()
  container.reset()
  screenMetrics.update({ width: 375, height: 812 })
  vi.useRealTimers()
  vi.restoreAllMocks()
}
