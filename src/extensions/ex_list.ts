/** Small exact utilities on lists. */
export const ExList = {
  /** The element at `index`, or null for any failed access. */
  safeElementAt<T>(list: readonly T[] | null | undefined, index: number): T | null {
    try {
      if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return null
      return list[index] ?? null
    } catch {
      return null
    }
  },

  firstOrNull<T>(list: readonly T[]): T | null {
    return list.length === 0 ? null : (list[0] ?? null)
  },

  /** The elements with `separator` between every two neighbours; an empty list is returned itself. */
  expandSameElement<T>(list: T[], separator: T): T[] {
    if (list.length === 0) return list
    const out: T[] = []
    list.forEach((element, i) => {
      if (i > 0) out.push(separator)
      out.push(element)
    })
    return out
  },
}
