/** The artwork map's key of an asset path: "assets/image/x.webp" gives "image/x", "assets/lottie/x/data.json" gives "lottie/x"; null for any other path. */
export function artworkKey(path: string): string | null {
  const match = /^\/?assets\/(.+?)(?:\/data\.json|\.[A-Za-z0-9]+)$/.exec(path)
  return match ? match[1]! : null
}

// The artwork table travels in the start-up's script as one text of its keys, sorted, each written
// after the one before it: one character for how many leading characters the two share ("0" is
// none, "1" one, and so on up the character codes), then the rest of the key. Neighbouring keys
// share long folder and name prefixes, so the text is about a tenth smaller once compressed.
const keySeparator = '|'
const sharedBase = 48

/** The keys as one text for `unpackKeys`, in sorted order; throws on a key that holds the separator. */
export function packKeys(keys: Iterable<string>): string {
  const sorted = [...keys].sort()
  let previous = ''
  return sorted
    .map((key) => {
      if (key.includes(keySeparator)) throw new Error(`the artwork key ${key} holds "${keySeparator}"`)
      let shared = 0
      while (shared < previous.length && shared < key.length && previous[shared] === key[shared]) shared++
      previous = key
      return String.fromCharCode(sharedBase + shared) + key.slice(shared)
    })
    .join(keySeparator)
}

/** The keys of a text that `packKeys` made, in its sorted order. */
export function unpackKeys(packed: string): string[] {
  if (packed === '') return []
  let previous = ''
  return packed.split(keySeparator).map((entry) => (previous = previous.slice(0, entry.charCodeAt(0) - sharedBase) + entry.slice(1)))
}
