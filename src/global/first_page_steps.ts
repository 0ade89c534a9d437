import { AIChannel } from '../channel/ai_channel'
import { NativeChannelLinksRegistry } from '../channel/native_channel_links'
import { StoryLogger } from '../core/story_logger'
import { LocalStorage } from '../storage/local_storage'
import { ConsentChoice } from './consent_choice'
import { GlobalControllerBinding, GlobalServiceBinding } from './global_bindings'
import type { FirstPageSteps } from './init_manager'

/** The real steps of the start-up's first part, which run before the first page is chosen. */
export const firstPageSteps: FirstPageSteps = {
  silenceConsole() {
    StoryLogger.printHook = () => undefined
  },

  registerBindings() {
    GlobalServiceBinding.dependencies()
    GlobalControllerBinding.dependencies()
  },

  openPreferences: () => LocalStorage.initSP(),

  installHostCallHandler() {
    installHostCallHandler()
  },
}

/**
 * The host-to-app dispatch and its targets; a link the host received from outside passes the checks
 * of such links, and before the parent's choice at the consent dialog it is not followed at all.
 */
function installHostCallHandler(): void {
  AIChannel.setup()
  NativeChannelLinksRegistry.use({
    // The services' targets load with the dispatch, on the first host call.
    services: async () => (await import('./host_call_targets')).appHostCallTargets,
    linksAllowed: () => !ConsentChoice.isPending,
    // The link tool (with the routes' argument readers) loads with the first link.
    launchLink: async (link) => (await import('../route/route_tool')).RouteTool.launch(link),
  })
}
