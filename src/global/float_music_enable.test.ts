/*
 * Walks floatMusicEnable through its answers in one sequence on the shared container: nothing
 * registered, a controller without a user, a signed-in user, then a review status on top. The
 * container is reset afterwards so these registrations don't reach other tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { InitIndexData } from '../models/init_index_data'
import { container } from '../platform/container/container'
import { AppInitController } from './app_init_controller'
import { floatMusicEnable } from './float_music_enable'
import { UserController } from './user_controller'

describe('floatMusicEnable', () => {
  afterEach(() => container.reset())

  it('lets the floating music player show only for a signed-in user outside review', () => {
    expect(floatMusicEnable()).toBe(false)
    const controller = container.put(AppInitController, new AppInitController(() => ({ appInitIndex: async () => { throw new Error('not asked') } })))
    const user = container.put(UserController, new UserController())
    expect(floatMusicEnable()).toBe(false)
    user.userModel = { user_info: { uid: 'u1' } }
    user.updateObs()
    expect(floatMusicEnable()).toBe(true)
    // The user is still signed in here, so the review status alone turns the answer to false.
    controller.initIndexData = InitIndexData.fromJson({ is_audit_status: 1 })
    expect(floatMusicEnable()).toBe(false)
  })
})
