/** The artwork map's key of an asset path: "assets/image/x.webp" gives "image/x", "assets/lottie/x/data.json" gives "lottie/x"; null for any other path. */
export function artworkKey(path: string): string | null {
  const match = /^\/?assets\/(.+?)(?:\/data\.json|\.[A-Za-z0-9]+)$/.exec(path)
  return match ? match[1]! : null
}
