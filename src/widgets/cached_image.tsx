/*
 * Draws a network image in a box that clips it to rounded corners. The box takes the requested
 * size and the image fills it; a missing width or height becomes 100% of the parent.
 */
import { AIImage, type ImageFit } from '../utils/ai_image'
import { len, type Length } from './story_button'

/** A network image through the image cache, clipped to rounded corners. */
export function CachedImage({ imageUrl, width, height, fit, borderRadius = 0 }: { imageUrl: string | null | undefined; width?: Length; height?: Length; fit?: ImageFit; borderRadius?: Length }) {
  return (
    <div data-testid="cached-image" style={{ width: width === undefined ? '100%' : len(width), height: height === undefined ? '100%' : len(height), borderRadius: len(borderRadius), overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {AIImage.networkImage(imageUrl, { width: '100%', height: '100%', fit })}
    </div>
  )
}
