import { w } from '../platform/ui/units'
import type { RetryController } from '../state/retry_controller'
import { PlaceStatusView } from './place_status_view'

/** The network-error view, always with the line "网络异常"; with a retry controller it adds the "点击重试" button. */
export function PlaceNetworkErrorWidget({ color, retryController }: { color?: number; retryController?: RetryController | null }) {
  return (
    <PlaceStatusView
      testId="place-network-error"
      picture="common_status_img_wifi"
      pictureWidth={w(158)}
      pictureHeight={w(163)}
      text="网络异常"
      color={color}
      retryController={retryController}
    />
  )
}
