/**
 * A stand-in for the browser's IntersectionObserver in jsdom: a test says which part of an
 * element is on screen, and the observers of that element hear it as the browser would tell them.
 */
export class FakeIntersectionObservers {
  private readonly observers = new Set<FakeObserver>()

  install(): void {
    const registry = this
    class Observer implements FakeObserver {
      readonly targets = new Set<Element>()
      constructor(readonly callback: IntersectionObserverCallback) {
        registry.observers.add(this)
      }
      observe(target: Element) {
        this.targets.add(target)
      }
      unobserve(target: Element) {
        this.targets.delete(target)
      }
      disconnect() {
        this.targets.clear()
        registry.observers.delete(this)
      }
      takeRecords() {
        return []
      }
    }
    ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = Observer
  }

  /** The observers made and not disconnected. */
  get count(): number {
    return this.observers.size
  }

  uninstall(): void {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
    this.observers.clear()
  }

  /** Reports `visible` pixels of height (0: none) of a 100 x 100 element. */
  report(target: Element, visible: number): void {
    const rect = (top: number, height: number) => ({ x: 0, y: top, left: 0, top, right: height > 0 ? 100 : 0, bottom: top + height, width: height > 0 ? 100 : 0, height }) as DOMRectReadOnly
    for (const observer of this.observers) {
      if (!observer.targets.has(target)) continue
      const entry = {
        target,
        isIntersecting: visible > 0,
        intersectionRatio: visible / 100,
        intersectionRect: visible > 0 ? rect(700, visible) : rect(0, 0),
        boundingClientRect: { ...rect(700, 100), width: 100, height: 100 } as DOMRectReadOnly,
        rootBounds: null,
        time: 0,
      } as IntersectionObserverEntry
      observer.callback([entry], observer as unknown as IntersectionObserver)
    }
  }
}

interface FakeObserver {
  targets: Set<Element>
  callback: IntersectionObserverCallback
}
