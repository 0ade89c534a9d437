/*
 * Drives deep links through the handler that firstPageSteps installs, using a scripted host in
 * place of the native side. Each case starts with the router on '/home', consent agreed and a user
 * with uid 'u1'. The parental check is replaced by one that counts its calls and refuses. The
 * results are read from two places: the names on the router's stack and that count. The cases
 * change shared singletons, so the set-up and the clean-up have to stay in step.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AIChannel } from '../channel/ai_channel'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { ScriptedHost } from '../platform/host/scripted_host'
import { RoutePage } from '../route/route_page'
import { routeServices } from '../route/route_services'
import { parentOnlyRoutes } from '../route/route_tool'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage, LocalStorageIFace } from '../storage/local_storage'
import { ConsentChoice } from './consent_choice'
import { firstPageSteps } from './first_page_steps'
import { UserController } from './user_controller'

/**
 * The parameters travel as one percent-encoded JSON value, so a path such as '/album' arrives as
 * %2Falbum inside it.
 */
const routeLink = (json: unknown) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify(json))}`

describe('the host-call handler the start-up installs', () => {
  // A shallow copy is enough, because the tests replace a whole function on routeServices and
  // change nothing inside one.
  const saved = { ...routeServices }
  let host: ScriptedHost
  let checks: number
  // Lists the pages from the bottom of the stack up, so a followed link shows as ['/home',
  // '/album'].
  const opened = () => router.stack.map((entry) => entry.route?.name ?? entry.name)

  beforeEach(async () => {
    router.configure({ routes: RoutePage.pages.map((route) => ({ ...route, page: () => null })), notFound: () => null, transitionMs: 0 })
    await router.start('/home')
    host = new ScriptedHost({ unscripted: 'null' })
    AIChannel.useTransport(host)
    firstPageSteps.installHostCallHandler()
    // A signed-in phone: its parent agreed to the policy.
    await LocalStorage.initSP(new MemoryPreferenceBackend())
    LocalStorageIFace.privacyIsAgree = true
    const user = container.put(UserController, new UserController(), { permanent: true })
    runInAction(() => {
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })
    checks = 0
    // Refusing keeps parent-only pages closed, while the count shows that the question was really
    // asked.
    routeServices.parentCheck = async () => {
      checks++
      return false
    }
  })
  afterEach(() => {
    // Ends the refusal that the consent case leaves behind, which would otherwise carry over into
    // the next case.
    ConsentChoice.asked()
    void router.replaceAll('/home')
    Object.assign(routeServices, saved)
    AIChannel.useTransport(null)
    container.reset()
  })

  it('opens a link the host received, but a parent-only page only past the parental check', async () => {
    await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: '/album' }))
    await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: '/account_cancellation' }))
    await vi.waitFor(() => expect(checks).toBe(1))
    expect(opened()).toEqual(['/home', '/album'])
  })
  // A tapped notification reaches the app the same way: the host hands its link to "onReceiveOpenUrl".

  it('follows no link before the parent chose at the consent dialog, and tells the host so; after "不同意" it follows them again', async () => {
    LocalStorageIFace.privacyIsAgree = false
    ConsentChoice.asked()
    expect(await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: '/album' }))).toBe(false)
    expect(await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: '/account_cancellation' }))).toBe(false)
    ConsentChoice.refuse()
    // Null is the reply for a link that was taken, as opposed to false for one turned down.
    expect(await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: '/album' }))).toBeNull()
    await vi.waitFor(() => expect(opened()).toEqual(['/home', '/album']))
    expect(checks).toBe(0)
  })

  it.each([...parentOnlyRoutes])('asks for the parental check before the parent-only page %s from the host or a push, and opens nothing when it fails', async (path) => {
    // The added slash checks that a spelling such as '/account_cancellation/' does not slip past
    // the parent-only match.
    await host.callApp('onReceiveOpenUrl', routeLink({ type: 0, path: `${path}/` }))
    await vi.waitFor(() => expect(checks).toBe(1))
    // One timer turn gives a page that opened in spite of the refusal time to reach the stack;
    // without it the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(opened()).toEqual(['/home'])
  })
})
