import { markFrameworkBase } from './make_logic_observable'
import type { RetryController } from './retry_controller'
import { StoryVisualLogic } from './story_visual_logic'

/** A visual-page logic that a retry button placed by its page can call. */
export abstract class StoryVisualLogicRetryMixin extends StoryVisualLogic implements RetryController {
  abstract onRetry(): void
}

markFrameworkBase(StoryVisualLogicRetryMixin)
