/*
 * Walks the choice of the first screen through its order of checks: guide, consent, login, then
 * profile and device binding. Each test seeds an in-memory preference backend, passes its own user
 * lookup in place of the container's, and compares the returned page. The clock is faked so that
 * the stored first-open time is predictable.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage } from '../storage/local_storage'
import { AppStartPage } from './app_start_page'
import { AppStartProcess } from './app_start_process'
import { UserController, type UserInfoFields } from './user_controller'

function userWith(info: UserInfoFields | null): UserController {
  const user = new UserController()
  // The model is changed and `updateObs` called inside one action, so MobX reactions run only
  // after both are done.
  runInAction(() => {
    user.userModel = info === null ? null : { user_info: info }
    user.updateObs()
  })
  return user
}

describe('AppStartProcess.startProcess', () => {
  let backend: MemoryPreferenceBackend

  beforeEach(async () => {
    vi.useFakeTimers()
    // The extra 500 ms shows the truncation to whole seconds: 1,700,000,000,500 / 1000 is stored
    // as 1,700,000,000.
    vi.setSystemTime(1_700_000_000_500)
    backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
  })
  afterEach(() => {
    LocalStorage.close()
    vi.useRealTimers()
  })

  it('shows the guide on the very first start, storing the flag first, then asks for consent', async () => {
    expect(await AppStartProcess.startProcess({}, () => undefined)).toBe(AppStartPage.guide)
    expect(backend.get('is_play_guide_video')).toBe(true)
    expect(backend.get('first_open_timestamp')).toBe(1_700_000_000)
    // The first call already stored the guide flag, so this one gets past the guide and stops at
    // the missing consent.
    expect(await AppStartProcess.startProcess({}, () => undefined)).toBe(AppStartPage.private)
  })

  it('records the first-open time only once', async () => {
    backend.set('first_open_timestamp', 42)
    await AppStartProcess.startProcess({}, () => undefined)
    expect(backend.get('first_open_timestamp')).toBe(42)
  })

  describe('after the guide and with consent', () => {
    beforeEach(() => {
      backend.set('is_play_guide_video', true)
      backend.set('privacy_is_agree', true)
    })

    it('sends a guest to login', async () => {
      expect(await AppStartProcess.startProcess({}, () => undefined)).toBe(AppStartPage.login)
      // A missing controller and a controller without a user model both end at login.
      expect(await AppStartProcess.startProcess({}, () => userWith(null))).toBe(AppStartPage.login)
    })

    // Row two: the profile is complete, but `skippedInfoComplete` bypasses the early return to
    // home; the device is unbound and binding was not skipped, so binding comes next. Row one,
    // without that flag, goes home although unbound. A null completeness counts as incomplete.
    it.each([
      // complete, bound, skippedInfoComplete, skippedBindding, expected
      [1, false, false, false, AppStartPage.home],
      [1, false, true, false, AppStartPage.bindDevice],
      [1, false, true, true, AppStartPage.home],
      [0, true, false, false, AppStartPage.home],
      [0, true, true, true, AppStartPage.home],
      [0, false, false, false, AppStartPage.userComplete],
      [0, false, true, true, AppStartPage.userComplete],
      [null, false, false, false, AppStartPage.userComplete],
    ])('profile complete %s, device bound %s, flags %s/%s go to %s', async (complete, bound, skippedInfoComplete, skippedBindding, expected) => {
      const user = userWith({ uid: 'u1', user_info_is_complete: complete, is_bind_device: bound })
      expect(await AppStartProcess.startProcess({ skippedInfoComplete, skippedBindding }, () => user)).toBe(expected)
    })
  })

  it('asks for consent when it was never given, even for a logged-in user', async () => {
    backend.set('is_play_guide_video', true)
    // Consent is tested before the user is looked up, so a complete profile cannot bypass it.
    const user = userWith({ user_info_is_complete: 1 })
    expect(await AppStartProcess.startProcess({}, () => user)).toBe(AppStartPage.private)
  })

  it('names the start routes', () => {
    expect(AppStartPage.values.map((p) => p.route)).toEqual([
      '/app_guide',
      '/home',
      '/login',
      '/device_pre_bind',
      '/user_complete?forLogin=true',
      '/privacy',
    ])
  })
})
