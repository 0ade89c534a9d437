import { sp, w } from '../platform/ui/units'
import type { RetryController } from '../state/retry_controller'
import { StoryButton } from '../widgets/story_button'

/** The blue "点击重试" button of the error views; each tap calls the controller's `onRetry()`. */
export function PlaceRetryButton({ retryController }: { retryController: RetryController }) {
  return StoryButton.blue({
    child: <span style={{ color: '#fff', fontSize: sp(16) }}>点击重试</span>,
    width: w(140),
    height: w(46),
    radius: w(23),
    margin: { top: w(12), right: 0, bottom: 0, left: 0 },
    label: '点击重试',
    onTap: () => retryController.onRetry(),
  })
}
