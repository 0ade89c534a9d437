/*
 * Checks when the music page's guard calls the refresh work, which is replaced here by a mock. The
 * guard looks for kept music logic in the container and skips the work when it finds none. In both
 * cases it must return the very destination it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '../platform/container/container'
import type { RouteDestination } from '../platform/navigation/route_types'
import { MusicPageFloatingMiddleWare } from './music_page_floating_middle_ware'

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const refresh = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('./music_floating_refresh', () => ({ refreshFloatingLogicIfNeeded: refresh }))

class FakeMusicService {
  /**
   * The guard finds the service by this name, not by its class, so the fake can take its place.
   */
  static readonly containerName = 'MusicService'
  constructor(readonly musicPageLogic: object | null) {}
}

const destination = { name: '/music', path: '/music', parameters: {}, arguments: { storyId: 's1' } } as unknown as RouteDestination

afterEach(() => {
  container.reset()
  refresh.mockClear()
})

describe("the music page's guard", () => {
  it.each([
    ['no music service exists yet', null],
    ['the music service keeps no music logic', new FakeMusicService(null)],
  ])('opens the page without the refresh work when %s', async (_case, service) => {
    if (service) container.put(FakeMusicService, service)
    await expect(new MusicPageFloatingMiddleWare().redirectDelegate(destination)).resolves.toBe(destination)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('hands the visit to the kept music logic once there is one', async () => {
    container.put(FakeMusicService, new FakeMusicService({}))
    await expect(new MusicPageFloatingMiddleWare().redirectDelegate(destination)).resolves.toBe(destination)
    expect(refresh).toHaveBeenCalledWith(destination.arguments)
  })
})
