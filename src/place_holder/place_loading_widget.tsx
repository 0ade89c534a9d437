import { argb, w } from '../platform/ui/units'
import { assetPath, assetUrl, hasAsset } from '../utils/app_asset'
import { placeLoadingTint } from './place_holder_colors'
import './place_holder.css'

const animation = assetPath('loading', 'gifs')

/**
 * The loading view: the loading animation centred in a 180 w box, drawn in one tint that keeps the
 * animation's transparency (the animation masks a fill of the tint).
 */
export function PlaceLoadingWidget({ color }: { color?: number }) {
  const tint = argb(color ?? placeLoadingTint)
  return (
    <div className="place-loading" data-testid="place-loading" role="status" aria-label="加载中" style={{ width: w(180), height: w(180), color: tint }}>
      {hasAsset(animation) ? (
        <div
          className="place-loading-animation"
          style={{ backgroundColor: tint, maskImage: `url("${assetUrl(animation)}")`, WebkitMaskImage: `url("${assetUrl(animation)}")` }}
        />
      ) : (
        <div className="place-loading-spinner" style={{ borderWidth: w(7) }} />
      )}
    </div>
  )
}
