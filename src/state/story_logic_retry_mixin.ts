import { markFrameworkBase } from './make_logic_observable'
import type { RetryController } from './retry_controller'
import { StoryLogic } from './story_logic'

/** A data-page logic that can retry its main load: its error views get the "点击重试" button. */
export abstract class StoryLogicRetryMixin<T> extends StoryLogic<T> implements RetryController {
  /** Back to the loading view at once, then the page's main load again. */
  onRetry(): void {
    this.setResult(null)
    this.doRetry()
  }

  /** The page's main load. */
  abstract doRetry(): void
}

markFrameworkBase(StoryLogicRetryMixin)
