/*
 * Lays out guide videos as a row of equal tiles, each with a picture and a fixed caption. The
 * caller supplies the pictures and addresses and decides in `onOpen` how a video is played.
 */
import type { ReactElement } from 'react'
import { w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { AutoShrinkText } from '../../../widgets/auto_shrink_text'

export interface DeviceEntranceVideoListProps {
  videoIcon: string
  iosVideoIcon: string
  androidVideoIcon: string
  videoUrl: string
  iosVideoUrl: string
  androidVideoUrl: string
  /**
   * Receives the address of the tapped tile unchanged, even an empty one, so the receiver must
   * cope with that.
   */
  onOpen(url: string): void
}

/** The three guide-video tiles of the device pages. */
export function DeviceEntranceVideoListWidget(props: DeviceEntranceVideoListProps): ReactElement {
  // Pairs each caption with its own icon and address. The caption is also the React key and the
  // button's accessible name, so captions must stay distinct.
  const tiles = [
    { caption: '配网及操作指南', icon: props.videoIcon, url: props.videoUrl },
    { caption: '苹果手机热点连接', icon: props.iosVideoIcon, url: props.iosVideoUrl },
    { caption: '安卓手机热点连接', icon: props.androidVideoIcon, url: props.androidVideoUrl },
  ]
  return (
    <div style={{ display: 'flex', gap: w(8), width: '100%' }}>
      {tiles.map((tile) => (
        <button
          key={tile.caption}
          type="button"
          aria-label={tile.caption}
          onClick={() => props.onOpen(tile.url)}
          style={{ position: 'relative', flex: 1, height: w(85), borderRadius: w(8), overflow: 'hidden', border: 'none', padding: 0, cursor: 'pointer', background: '#E3F3FF' }}
        >
          {AIImage.networkImage(tile.icon, { width: '100%', height: '100%', fit: 'cover', placeholder: 'device_back_in' })}
          <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${w(12)} ${w(4)} ${w(4)}`, background: 'linear-gradient(to bottom, transparent, black)', color: '#fff' }}>
            <AutoShrinkText text={tile.caption} maxSize={12} minSize={8} style={{ color: '#fff', textAlign: 'center' }} />
          </span>
        </button>
      ))}
    </div>
  )
}
