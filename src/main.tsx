import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BIReporter } from './bi_reporter/bi_reporter'
import { setEventErrorReporter } from './events/event_bus'
import { AIApp } from './global/ai_app'
import { AppStartProcess } from './global/app_start_process'
import { ConnectivityMonitor } from './global/connectivity_monitor'
import { CrashReporter } from './global/crash_reporter'
import { firstPageSteps } from './global/first_page_steps'
import { InitManager } from './global/init_manager'
import { installSessionClients } from './global/session_clients'
import { sessionServices } from './global/session_services'
import { UserController } from './global/user_controller'
import { installPassportSession } from './passport/passport_session'
import { setSystemProxyReader } from './network/core/proxy'
import { clock } from './platform/clock/clock'
import { nextTask } from './platform/clock/next_task'
import { container } from './platform/container/container'
import { hostTransport, loadedHostTransport, isNativeShell } from './platform/host/host_channels'
import { webHostNetwork } from './platform/host/web_host_network'
import { installBrowserBack } from './platform/navigation/browser_back'
import { afterFirstPage, holdUntilFirstPage, holdUntilStartUpDone, markStartUpDone } from './platform/navigation/first_page'
import { router } from './platform/navigation/router'
import { testHooksBuilt, testHooksWanted } from './platform/test_hooks'
import { measureScreen } from './platform/ui/app_frame'
import { dismissLaunchScreen } from './platform/ui/launch_screen'
import type { NetworkProxyChecker } from './global/network_proxy_checker'
import type { UsageTimeManager } from './modules/setting/feature/usage_time/usage_time_manager'
import type { LazyPage } from './route/lazy_page'
import { warmUpWhenHomeShows } from './route/home_warm_up'
import { RoutePage } from './route/route_page'
import { plugRouteServices } from './route/route_services'

declare global {
  interface Window {
    /** Handles for browser tests and benchmarks: only in builds with the test hooks, and only with ?testHooks=1. */
    __tovira?: {
      router: typeof router
      container: typeof container
      /** Starts a session for a login the account service made, as the login page does after its login. */
      signIn(uid: string, token: string): Promise<string>
      readonly session: { isLogin: boolean; uid: string | null; token: string | null }
      /** Every name of the route table, in table order. */
      readonly routeNames: string[]
    }
  }
}

/** The crash reporter's guarded zone: every uncaught error of the app reaches it. */
function guardErrors(): void {
  const reporter = CrashReporter.shared
  window.addEventListener('error', (event) => reporter.report(event.error ?? event.message))
  window.addEventListener('unhandledrejection', (event) => reporter.report(event.reason))
  setEventErrorReporter((error) => {
    reporter.report(error)
    console.error(error)
  })
}

/**
 * In the browser the web host plays the phone's network: its off switch, system proxy and ping.
 * Gives the ping, which only the start-up's later part uses (its checker loads with that part).
 */
function installWebHostNetwork(): ((checker: typeof NetworkProxyChecker) => void) | null {
  if (isNativeShell()) return null
  const network = webHostNetwork()
  network.installFetchSwitch()
  network.installSocketSwitch()
  ConnectivityMonitor.extraChanges.push((listener) => network.onChange(listener))
  setSystemProxyReader(() => network.systemProxy())
  return (checker) => {
    checker.pinger = (host, timeoutMs) => network.ping(host, timeoutMs)
  }
}

async function signInForTests(uid: string, token: string): Promise<string> {
  const { LoginApi } = await import('./modules/login/login_api')
  const result = await new LoginApi().getUserCenterInfo(uid, token)
  if (result.code !== 0 || !result.data) throw new Error(`the user centre answered ${result.code}: ${result.msg}`)
  container.find(UserController).cacheUserDataWith(result.data, token)
  const next = await AppStartProcess.startProcess()
  void router.replaceAll(next.route)
  return next.route
}

/** The longest the launch screen waits for the first page's module before the app draws anyway. */
const firstPageWaitMs = 3000

/**
 * Starts loading the page module of a route of the table; resolves once it is here, has failed,
 * or the wait is over (the navigator then shows its placeholder until the page arrives).
 */
function preloadPage(route: string): Promise<void> {
  const name = route.split(/[?#]/)[0]
  const page = RoutePage.pages.find((definition) => definition.name === name)?.page as Partial<LazyPage> | undefined
  const loading = page?.load?.().then(() => undefined, () => undefined)
  if (!loading) return Promise.resolve()
  return Promise.race([loading, new Promise<void>((resolve) => clock.setTimeout(resolve, firstPageWaitMs))])
}

/** Plugs the owners' clients and screens into the registries the lower layers call. */
function installServices(): void {
  installSessionClients()
  // The account client: the start-up configures it after consent, the session logs out through it.
  installPassportSession()
  plugRouteServices(async () => (await import('./route/app_route_services')).appRouteServices)
}

/**
 * The start-up's later part (the proxy, analytics, the consent's work, the global objects): its
 * steps load and run after the first page; the requests that need it wait for it meanwhile.
 */
function startUpAfterFirstPage(installPinger: ((checker: typeof NetworkProxyChecker) => void) | null): void {
  void afterFirstPage()
    .then(() => {
      InitManager.betweenSteps = nextTask
      return Promise.all([import('./global/start_up_steps'), import('./global/network_proxy_checker')])
    })
    .then(([{ defaultStartUpSteps }, { NetworkProxyChecker }]) => {
      installPinger?.(NetworkProxyChecker)
      return InitManager.init(defaultStartUpSteps)
    })
    .catch((error: unknown) => CrashReporter.shared.report(error))
    .finally(markStartUpDone)
}

async function boot(): Promise<void> {
  installServices()
  // Clients the first page does not use (IM, push, payments, analytics' encoder) load after it.
  holdUntilFirstPage()
  holdUntilStartUpDone()
  // Analytics is set up after the first page; what the first page reports waits for it.
  BIReporter.holdUntilSetup()
  guardErrors()
  const installPinger = installWebHostNetwork()
  // The app is portrait only (the window is portrait from the start); the status bar's look is
  // the host's (transparent, light icons). The lock is asked for once the first page is on screen.
  void afterFirstPage()
    .then(() => import('./minxin/app_screen_control'))
    .then(({ appScreenControl }) => appScreenControl().setOrientations(['portraitUp', 'portraitDown']))
    .catch(() => undefined)

  const host = hostTransport()
  host.onBack(() => router.handleBack())
  router.setExitHandler(() => host.exitApp())
  host.onLifecycle((state) => container.setAppLifecycleState(state))
  installBrowserBack(router)

  // The first page is chosen from the preferences, the stored consent and the stored user.
  await InitManager.initFirstPage(firstPageSteps)
  const first = await AppStartProcess.startProcess()
  startUpAfterFirstPage(installPinger)
  // The first page's module starts loading now, while the app's frame is built.
  const firstPage = preloadPage(first.route)
  const app = new AIApp(first.route, { usageTime: () => container.createdNamed<UsageTimeManager>('UsageTimeManager'), push: () => sessionServices.push() })
  // The route table, the route observer, the routing callback (RouteEvent) and the life-cycle
  // reaction, which hears the host's reports through the container.
  app.attach(router, container)

  if (testHooksBuilt && testHooksWanted()) {
    // Only browser tests open the demo page: its hook loads with the test hooks, not with the app.
    void import('./modules/interaction_frequency/interaction_limit_demo_hook').then((hook) => hook.installInteractionLimitDemoHook())
    window.__tovira = {
      router,
      container,
      signIn: signInForTests,
      get session() {
        const user = container.tryFind(UserController)
        return { isLogin: user?.isLogin ?? false, uid: user?.uid ?? null, token: user?.appAuthToken ?? null }
      },
      get routeNames() {
        return RoutePage.pages.map((definition) => definition.name)
      },
    }
  }

  // The launch screen stays until the first page can be drawn at once, without a placeholder.
  // Journeys drive the web host from their first step: a build for them has it before the first page.
  await Promise.all([firstPage, testHooksBuilt ? loadedHostTransport() : undefined])
  measureScreen()
  createRoot(document.getElementById('root')!).render(<StrictMode>{app.build()}</StrictMode>)
  router.onRouting(warmUpWhenHomeShows())
  void router.start(app.initialRoute)
  // The launch screen's picture of the first page stays over it until the page has drawn its own.
  void dismissLaunchScreen()
}

void boot()
