import { cleanup } from '@testing-library/react'
import { vi } from 'vitest'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { AudioControlCenter } from '../../../utils/audio_control_center'

/**
 * Takes a role screen's page test down: unmounts it, empties the app's navigator (the next test
 * must not find this test's pages on it), lets the page's disposal close its logic (a microtask
 * after the unmount), tears the fakes down and resets the shared services.
 */
export async function takeDownRoleScreen(tearDownFakes: () => Promise<void> | undefined): Promise<void> {
  cleanup()
  for (const entry of [...router.routes]) router.removeEntry(entry)
  await Promise.resolve()
  await tearDownFakes()
  vi.restoreAllMocks()
  container.reset()
  AudioControlCenter.reset()
}
