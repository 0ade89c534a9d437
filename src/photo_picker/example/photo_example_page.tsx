/*
 * Offers two separate flows behind two buttons. Choosing waits for the photo sheet, then decodes
 * the returned file so the page reports the picture's measured size beside its types and name.
 * Viewing draws a PNG on the spot and hands its bytes to the viewer, leaving the page's state
 * alone.
 */
import { useState } from 'react'
import type { CropAssetFile } from '../../crop_image/crop_asset_file'
import { ImageViewer } from '../../widgets/image_viewer/image_viewer'
import { AlbumPop } from '../album_pop'

interface Delivered {
  width: number
  height: number
  /**
   * Taken from the crop result itself, while `fileType` is the MIME type of the file object.
   */
  type: string | null
  fileType: string
  fileName: string
}

/** A small drawn picture, as PNG bytes. */
async function drawnPicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  const context = canvas.getContext('2d')!
  context.fillStyle = '#7ec8f5'
  context.fillRect(0, 0, 320, 240)
  context.fillStyle = '#ffd34d'
  context.beginPath()
  context.arc(160, 110, 60, 0, Math.PI * 2)
  context.fill()
  // `toBlob` answers through a callback, hence the promise. It gives null when encoding fails, and
  // the `blob!` below then makes this function reject.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return new Uint8Array(await blob!.arrayBuffer())
}

async function describe(result: CropAssetFile): Promise<Delivered> {
  const bitmap = await createImageBitmap(result.file.file)
  const delivered = { width: bitmap.width, height: bitmap.height, type: result.type, fileType: result.file.file.type, fileName: result.file.name }
  // Frees the decoded pixels. The size has to be read first, because a closed bitmap reports 0 x
  // 0.
  bitmap.close()
  return delivered
}

/** A calling page: opens the photo source sheet and shows what came back. */
export function PhotoExamplePage() {
  // null until a first choice ends, 'none' when the sheet gave no photo, otherwise the measured
  // result.
  const [delivered, setDelivered] = useState<Delivered | null | 'none'>(null)
  const [url, setUrl] = useState<string | null>(null)
  const choose = async () => {
    const result = await AlbumPop.show(1)
    if (!result) {
      setDelivered('none')
      return
    }
    setUrl(result.file.path)
    setDelivered(await describe(result))
  }
  return (
    <main aria-label="调用页" style={{ padding: 24 }}>
      <button type="button" onClick={() => void choose()}>
        选择照片
      </button>
      <button type="button" onClick={() => void drawnPicture().then((bytes) => ImageViewer.showMemory(bytes))}>
        查看图片
      </button>
      {delivered === 'none' && <p>没有照片</p>}
      {delivered && delivered !== 'none' && (
        <section aria-label="结果">
          <p data-testid="result-size">{`${delivered.width}x${delivered.height}`}</p>
          <p data-testid="result-type">{delivered.type}</p>
          <p data-testid="result-file">{`${delivered.fileName} ${delivered.fileType}`}</p>
          {url && <img src={url} alt="裁切结果" style={{ width: 160, height: 160 }} />}
        </section>
      )}
    </main>
  )
}
