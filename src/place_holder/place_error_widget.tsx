import { w } from '../platform/ui/units'
import type { RetryController } from '../state/retry_controller'
import { PlaceStatusView } from './place_status_view'

/** The error view; with a retry controller it adds the "点击重试" button. */
export function PlaceErrorWidget({ text = '发生错误', color, retryController }: { text?: string; color?: number; retryController?: RetryController | null }) {
  return (
    <PlaceStatusView
      testId="place-error"
      picture="common_status_img_mistake"
      pictureWidth={w(180)}
      pictureHeight={w(180)}
      text={text}
      color={color}
      retryController={retryController}
    />
  )
}
