/*
 * Gathers the network, speech, messaging, navigation and toast calls the zoo game needs behind one
 * interface, with a factory that wires them to the app's own services. The game's logic spreads
 * its caller's partial set over these defaults, so a test replaces just what it scripts.
 */
import { TimService } from '../../../../business/im/tim_service'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { ZooApi } from '../../zoo_api'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import type { LessonIm, LessonTts } from '../../../intelligent_body/feature/english_lesson_logic'
import { appZooNavigation, type ZooNavigation } from '../../zoo_page_args'
import { officialVoice } from '../zoo_start/zoo_start_logic'

/** What the game asks of the rest of the app; tests give their own. */
export interface ZooLearningDeps {
  api: Pick<ZooApi, 'sendCognitiveNarrativeChat'>
  createTts(sessionId: string): LessonTts
  /**
   * Asked for anew when the listener is added and when it is removed, so both calls must reach the
   * same service.
   */
  im(): LessonIm
  toast(text: string): void
  errorToast(text: string): void
  push(route: string, args: Record<string, unknown>): void
  nav: ZooNavigation
  currentRoute(): string
  voice(): VoiceConfig | null
  /** A number in [0, 1) that picks between the two praises. */
  random(): number
}

export function defaultZooLearningDeps(): ZooLearningDeps {
  return {
    api: new ZooApi(),
    createTts: (sessionId) => new TtsManager(sessionId),
    im: () => TimService.shared,
    toast: (text) => toast.show(text),
    errorToast: (text) => toast.error(text),
    // The push result is dropped: the game does not wait for the opened page.
    push: (route, routeArgs) => void router.push(route, routeArgs),
    nav: appZooNavigation,
    currentRoute: () => router.currentRoute,
    voice: officialVoice,
    random: Math.random,
  }
}
