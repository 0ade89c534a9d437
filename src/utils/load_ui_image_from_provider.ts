/** Decodes an image source into a drawable image; null when it cannot be loaded. */
export function loadUiImageFromProvider(source: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(null)
    const image = new Image()
    const finish = (result: HTMLImageElement | null) => {
      image.onload = null
      image.onerror = null
      resolve(result)
    }
    image.onload = () => finish(image)
    image.onerror = () => finish(null)
    image.src = source
  })
}
