import { loginExpiry } from '../network/core/login_expiry'
import { AIParameter } from '../network/parameter/ai_parameter'
import { container as appContainer, type Container } from '../platform/container/container'
import { AppInitController } from './app_init_controller'
import { ASATokenService } from './asa_token_service'
import { afterFirstPage } from '../platform/navigation/first_page'
import type { UsageTimeManager } from '../modules/setting/feature/usage_time/usage_time_manager'
import { AppNetworkService, NetworkService } from './network_service'
import { AnalyticsSdk, UmengService } from './umeng_service'
import { UserController } from './user_controller'
import { VibrationService } from './vibration_service'

/**
 * Registers the long-lived services for lazy creation; nothing is created until first looked up.
 * The generation bubbles, the story collector, the mini player and the usage-time counter are
 * registered by name: their modules (with the records they read) load with the pages that use
 * them or after the first page, not with the start-up.
 */
export const GlobalServiceBinding = {
  dependencies(container: Container = appContainer): void {
    container.lazyPut(NetworkService, () => new AppNetworkService())
    container.lazyPut(ASATokenService, () => new ASATokenService())
    container.lazyPutNamed('RoleGenerateService')
    container.lazyPutNamed('GenerateStoryConfigService')
    container.lazyPutNamed('StoryPushService')
    container.lazyPutNamed('MusicService')
    container.lazyPut(VibrationService, () => new VibrationService())
    container.lazyPut(UmengService, () => new UmengService(AnalyticsSdk.shared, () => container.tryFind(UserController)))
    container.lazyPutNamed('PictureBookGenerateService')
    // The counter is the process's one, made by the home page's check, which loads its module.
    container.lazyPutNamed('UsageTimeManager', {
      create: (type) => {
        const Manager = type as typeof UsageTimeManager
        // The overlay (and its reader) loads when the time is up for the first time.
        Manager.showLimitOverlay = async (manager) => {
          const { showUsageTimeLimitDialog } = await import('../modules/setting/feature/usage_time/usage_time_limit_widget')
          return showUsageTimeLimitDialog(manager)
        }
        return Manager.instance
      },
    })
  },

  /** Creates the services the app needs from the start; the mini player's once the first page is drawn. */
  initIfNeeded(container: Container = appContainer): Promise<void> {
    container.find(NetworkService)
    // The story collector listens from the start-up on; its module comes now, not with the entry
    // (a story page that loads first finds it itself).
    const stories = import('./story_push_service')
      .then(({ StoryPushService }) => void container.find(StoryPushService))
      .catch(() => undefined)
    const music = afterFirstPage()
      .then(() => import('./music_service'))
      .then(({ MusicService }) => void container.find(MusicService))
      .catch(() => undefined) // the home page, which hosts it, finds it again (or fails to load itself)
    return Promise.all([stories, music]).then(() => undefined)
  },
}

/** Registers the two permanent controllers, and tells the network layer how to reach the session. */
export const GlobalControllerBinding = {
  dependencies(container: Container = appContainer): void {
    container.lazyPut(UserController, () => new UserController(), { permanent: true })
    container.lazyPut(AppInitController, () => new AppInitController(), { permanent: true })
    AIParameter.setSessionLookup(() => {
      // The common parameters keep what this returns, so it reads the controller anew on every use.
      const find = () => container.tryFind(UserController)
      return {
        get uid() {
          return find()?.uid ?? null
        },
        get token() {
          return find()?.appAuthToken ?? null
        },
      }
    })
    loginExpiry.configure({ logout: () => container.tryFind(UserController)?.logout() })
  },

  initIfNeeded(container: Container = appContainer): void {
    container.find(UserController)
    container.find(AppInitController)
  },
}
