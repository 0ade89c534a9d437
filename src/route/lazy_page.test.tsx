// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { Suspense, useEffect, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { lazyPage } from './lazy_page'

// Unmounts what a test rendered, so the next test's screen queries find only its own page.
afterEach(cleanup)

/**
 * Counts how many times `Page` has been mounted; a test that checks the number has to set it back
 * to 0 first.
 */
let mounts = 0
function Page() {
  // The state initialiser runs on mount and not on a later render, so the number drawn stays the
  // same until the instance is replaced.
  const [n] = useState(() => ++mounts)
  useEffect(() => undefined, [])
  return <main aria-label="page">mount {n}</main>
}

function deferred() {
  let resolve: (module: { default: typeof Page }) => void = () => undefined
  // A promise runs its executor at once, so `resolve` is already the real one when the pair is
  // returned.
  const promise = new Promise<{ default: typeof Page }>((r) => (resolve = r))
  return { promise, resolve }
}

describe('lazyPage', () => {
  it('gives its module, other exports included, once it has loaded, and nothing before', async () => {
    const askFirst = () => ({ arguments: null, answer: Promise.resolve() })
    const page = lazyPage(async () => ({ default: () => <main>页面</main>, askFirst }))
    expect(page.loadedModule()).toBeNull()
    await page.load()
    expect(page.loadedModule()?.askFirst).toBe(askFirst)
  })

  it('draws a preloaded page at once, without the placeholder', async () => {
    const page = lazyPage(async () => ({ default: Page }))
    await page.load()
    // `load` has finished, so the first draw picks the page itself and nothing suspends; the
    // synchronous `getByRole` below would fail if it did.
    const Lazy = page
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy />
      </Suspense>,
    )
    expect(screen.getByRole('main', { name: 'page' })).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('shows the placeholder while the module loads, and keeps that instance when drawn again', async () => {
    mounts = 0
    const module = deferred()
    let loads = 0
    const page = lazyPage(() => {
      loads++
      return module.promise
    })
    const Lazy = page
    // The fixed key with a changing `data-render` makes the second draw an update of the same
    // instance with new props.
    const view = (key: number) => (
      <Suspense fallback={<p>loading</p>}>
        <Lazy key={0} data-render={key} />
      </Suspense>
    )
    const { rerender } = render(view(1))
    expect(screen.getByText('loading')).toBeTruthy()
    await act(async () => module.resolve({ default: Page }))
    expect(await screen.findByText('mount 1')).toBeTruthy()
    rerender(view(2))
    // A change of component type on the second draw would remount `Page` and show "mount 2".
    expect(screen.getByText('mount 1')).toBeTruthy()
    expect((await page.load()).default).toBe(Page)
    // Drawing and the explicit `load` share one promise, so the loader ran once.
    expect(loads).toBe(1)
  })
})
