import { assetUrl } from '../../../../utils/app_asset'

/** The longest loop of an animation drawing, in ms; a file that does not load gives 0. */
export async function animationFileDuration(asset: string, load: typeof fetch = fetch): Promise<number> {
  try {
    const response = await load(assetUrl(asset))
    if (!response.ok) return 0
    const text = await response.text()
    const seconds = [...text.matchAll(/animation:\s*[\w-]+\s+([\d.]+)(m?s)/g)].map((match) => Number(match[1]) * (match[2] === 'ms' ? 0.001 : 1))
    return seconds.length === 0 ? 0 : Math.round(Math.max(...seconds) * 1000)
  } catch {
    return 0
  }
}
