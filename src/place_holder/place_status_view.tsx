/*
 * Lays out picture, line and optional button in one column of elements, so the views built on it
 * differ only in the props they pass. It keeps no state, and a tap on the button goes straight to
 * the caller's controller.
 */
import { argb, sp, w } from '../platform/ui/units'
import { AssetImage, type Length } from '../utils/ai_image'
import { assetPath } from '../utils/app_asset'
import type { RetryController } from '../state/retry_controller'
import { placeTextColor } from './place_holder_colors'
import { PlaceRetryButton } from './place_retry_button'
import './place_holder.css'

/** The common form of the empty, error and network-error views: picture, 10 w gap, line, retry button. */
export function PlaceStatusView(props: {
  testId: string
  picture: string
  pictureWidth: Length
  pictureHeight: Length
  text: string
  /**
   * An ARGB number for the line only. Leaving it out selects `placeTextColor`, while 0 counts as
   * given.
   */
  color?: number
  /**
   * Null or undefined leaves the button out altogether.
   */
  retryController?: RetryController | null
}) {
  return (
    <div className="place-holder" data-testid={props.testId}>
      <div className="place-holder-picture" style={{ width: props.pictureWidth, height: props.pictureHeight }}>
        <AssetImage path={assetPath(props.picture)} width={props.pictureWidth} height={props.pictureHeight} fit="contain" />
      </div>
      <p className="place-holder-text" style={{ marginTop: w(10), fontSize: sp(14), color: argb(props.color ?? placeTextColor) }}>
        {props.text}
      </p>
      {props.retryController && <PlaceRetryButton retryController={props.retryController} />}
    </div>
  )
}
