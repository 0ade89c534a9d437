import { useEffect, useState } from 'react'
import { clock } from '../platform/clock/clock'
import { assetUrl } from './app_asset'
import { AssetImage, type ImageFit, type Length } from './ai_image'

/**
 * An animated asset picture drawn at rest until its moving form is decoded, which loads in the
 * first idle period after the first frame with it is drawn. An animated drawing is parsed as a
 * document of its own on the main thread when it arrives; loaded at once, or in the frame after the
 * screen's loading view, that parse would hold up the frame that first shows the screen's data.
 * The still form is a small raster, decoded off the main thread.
 */
export function StillFirstAnimation({ path, width, height, fit, alt }: { path: string; width: Length; height: Length; fit?: ImageFit; alt?: string }) {
  const [moving, setMoving] = useState(false)
  useEffect(() => {
    let live = true
    const move = () => {
      if (live) setMoving(true)
    }
    clock.afterNextFrame(() =>
      clock.whenIdle(() => {
        if (!live) return
        const picture = new Image()
        picture.src = assetUrl(path)
        // A picture that cannot be decoded is shown anyway: the image then shows its own failure.
        if (typeof picture.decode === 'function') picture.decode().then(move, move)
        else move()
      }),
    )
    return () => {
      live = false
    }
  }, [path])
  return <AssetImage path={path} width={width} height={height} fit={fit} alt={alt} still={!moving} />
}
