import { sp, w } from '../platform/ui/units'
import type { RetryController } from '../state/retry_controller'
import './place_holder.css'

// TODO: draw it with the common blue StoryButton once the shared widgets exist; this keeps its look.
/** The blue "点击重试" button of the error views; each tap calls the controller's `onRetry()`. */
export function PlaceRetryButton({ retryController }: { retryController: RetryController }) {
  return (
    <button
      type="button"
      className="place-retry-button"
      onClick={() => retryController.onRetry()}
      style={{ width: w(140), height: w(46), marginTop: w(12), borderRadius: w(23), fontSize: sp(16) }}
    >
      点击重试
    </button>
  )
}
