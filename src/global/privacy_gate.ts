/**
 * Opens once, when the consent-dependent start-up has run; work that needs consent waits here.
 * Nothing closes it again within the process.
 */
export class PrivacyGate {
  private static isOpen = false
  private static waiting = new Set<() => void>()

  static get isAgreed(): boolean {
    return PrivacyGate.isOpen
  }

  /** Runs `work` now when consent is in, else once it is; the returned function cancels the wait. */
  static whenAgreed(work: () => void): () => void {
    if (PrivacyGate.isOpen) {
      work()
      return () => undefined
    }
    PrivacyGate.waiting.add(work)
    return () => PrivacyGate.waiting.delete(work)
  }

  static open(): void {
    if (PrivacyGate.isOpen) return
    PrivacyGate.isOpen = true
    const works = [...PrivacyGate.waiting]
    PrivacyGate.waiting.clear()
    for (const work of works) work()
  }

  /** A fresh process; for tests. */
  static reset(): void {
    PrivacyGate.isOpen = false
    PrivacyGate.waiting.clear()
  }
}
