import { loginExpiry } from '../network/core/login_expiry'
import { AIParameter } from '../network/parameter/ai_parameter'
import { container as appContainer, type Container } from '../platform/container/container'
import { AppInitController } from './app_init_controller'
import { ASATokenService } from './asa_token_service'
import { MusicService } from './music_service'
import { GenerateStoryConfigService } from './generate_story_config_service'
import { PictureBookGenerateService } from './picture_book_generate_service'
import { RoleGenerateService } from './role_generate_service'
import { UsageTimeManager } from '../modules/setting/feature/usage_time/usage_time_manager'
import { AppNetworkService, NetworkService } from './network_service'
import { StoryPushService } from './story_push_service'
import { UmengService } from './umeng_service'
import { UserController } from './user_controller'
import { VibrationService } from './vibration_service'

/** Registers the long-lived services for lazy creation; nothing is created until first looked up. */
export const GlobalServiceBinding = {
  dependencies(container: Container = appContainer): void {
    container.lazyPut(NetworkService, () => new AppNetworkService())
    container.lazyPut(ASATokenService, () => new ASATokenService())
    container.lazyPut(RoleGenerateService, () => new RoleGenerateService())
    container.lazyPut(GenerateStoryConfigService, () => new GenerateStoryConfigService())
    container.lazyPut(StoryPushService, () => new StoryPushService())
    container.lazyPut(MusicService, () => new MusicService())
    container.lazyPut(VibrationService, () => new VibrationService())
    container.lazyPut(UmengService, () => new UmengService())
    container.lazyPut(PictureBookGenerateService, () => new PictureBookGenerateService())
    container.lazyPut(UsageTimeManager, () => {
      // The overlay (and its reader) loads when the time is up for the first time.
      UsageTimeManager.showLimitOverlay = async (manager) => {
        const { showUsageTimeLimitDialog } = await import('../modules/setting/feature/usage_time/usage_time_limit_widget')
        return showUsageTimeLimitDialog(manager)
      }
      return UsageTimeManager.instance
    })
  },

  /** Creates the services the app needs from the start. */
  initIfNeeded(container: Container = appContainer): void {
    container.find(NetworkService)
    container.find(StoryPushService)
    container.find(MusicService)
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
