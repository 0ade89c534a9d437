import { vi } from 'vitest'

/** The element sizes a stubbed layout reports; 0 for any size not given. */
export type LayoutSizes = (element: HTMLElement) => Partial<Record<'clientHeight' | 'clientWidth' | 'offsetHeight' | 'offsetWidth', number>>

const sized = ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetWidth'] as const

/**
 * For component tests of windowed lists in jsdom, which lays nothing out: the browser's element
 * sizes from `sizes`, a scroll offset that fires "scroll" when set, and a ResizeObserver that reports
 * each observed element once, as a browser does when it first lays it out. Gives the undo.
 */
export function stubLayout(sizes: LayoutSizes): () => void {
  const scrollTops = new WeakMap<Element, number>()
  const names = [...sized, 'scrollTop', 'scrollTo'] as const
  const originals = new Map(names.map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]))
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        queueMicrotask(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver))
      }
      unobserve() {}
      disconnect() {}
    },
  )
  for (const name of sized) Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get(this: HTMLElement) { return sizes(this)[name] ?? 0 } })
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollTops.get(this) ?? 0
    },
    set(this: HTMLElement, value: number) {
      scrollTops.set(this, value)
      this.dispatchEvent(new Event('scroll'))
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value(this: HTMLElement, options?: ScrollToOptions | number) {
      if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top
    },
  })
  return () => {
    vi.unstubAllGlobals()
    for (const [name, original] of originals) {
      if (original) Object.defineProperty(HTMLElement.prototype, name, original)
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
    }
  }
}
