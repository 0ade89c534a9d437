/*
 * Checks how the vouched mark spreads over the router's stack. A page gets it when it is opened
 * with vouched: true or while a marked page is on top, and clearing the stack ends that
 * inheritance. The tests navigate without awaiting and compare the whole stack as text, where '+'
 * stands for a marked page.
 */
import { describe, expect, it } from 'vitest'
import { Router } from './router'
import type { RouteDefinition } from './route_types'

const Page = () => null

function setUp() {
  const router = new Router()
  const routes: RouteDefinition[] = ['/home', '/check_page', '/a', '/b', '/c'].map((name) => ({ name, page: Page }))
  router.configure({ routes, notFound: Page, transitionMs: 0 })
  /** Each page of the stack, bottom first, with whether it is vouched. */
  const marks = () => router.stack.map((entry) => `${entry.name}${entry.vouched ? '+' : ''}`)
  return { router, marks }
}

describe('pages reached past a check', () => {
  it('marks a page opened right after a check, and the pages opened while a marked one is on top, whichever way they come', async () => {
    const { router, marks } = setUp()
    await router.start('/home')
    void router.push('/a')
    // No await is needed: with no guards or questions on these routes, the push has landed when it
    // returns.
    expect(marks()).toEqual(['/home', '/a'])
    void router.push('/b', undefined, { vouched: true })
    void router.push('/c')
    expect(marks()).toEqual(['/home', '/a', '/b+', '/c+'])
    void router.replace('/check_page')
    void router.pushPage(Page, { name: '/anonymous' })
    // The replacement takes over the mark of '/c+', which it removes, and the page pushed over it
    // inherits the mark in turn.
    expect(marks()).toEqual(['/home', '/a', '/b+', '/check_page+', '/anonymous+'])
    // Back on a page that was not marked, nothing opened from it is.
    router.popUntil((entry) => entry.name === '/a')
    void router.push('/c')
    expect(marks()).toEqual(['/home', '/a', '/c'])
  })

  it('marks a page moved to the top when it is opened so, and keeps the mark of one that had it', async () => {
    const { router, marks } = setUp()
    await router.start('/home')
    void router.push('/a')
    void router.push('/b')
    void router.push('/a', undefined, { vouched: true })
    // '/a' was already open, so it moves to the top instead of being added twice, and gains the
    // mark on the way.
    expect(marks()).toEqual(['/home', '/b', '/a+'])
    void router.push('/c')
    void router.push('/b')
    // '/b' gets its mark from '/c+', on top at that moment; '/a', no longer on top, keeps its own.
    expect(marks()).toEqual(['/home', '/a+', '/c+', '/b+'])
  })

  it('marks the route a passed check opens in its dialog\'s place only when asked, over a page that is not marked', async () => {
    const { router, marks } = setUp()
    await router.start('/home')
    void router.showDialog(Page, { name: '/check' })
    void router.replaceEntry(router.top!, '/a', true, undefined, { vouched: true })
    void router.showDialog(Page, { name: '/check' })
    // No vouched option this time: '/b' is marked because the page under the dialog, '/a', is.
    void router.replaceEntry(router.top!, '/b', true)
    expect(marks()).toEqual(['/home', '/a+', '/b+'])
    router.popUntil((entry) => entry.name === '/home')
    void router.showDialog(Page, { name: '/check' })
    // The same call over the unmarked '/home' leaves '/c' unmarked.
    void router.replaceEntry(router.top!, '/c', true)
    expect(marks()).toEqual(['/home', '/c'])
  })

  it('starts afresh when the stack is cleared, unless the new page is opened past a check', async () => {
    const { router, marks } = setUp()
    await router.start('/home')
    void router.push('/a', undefined, { vouched: true })
    // Unlike replace, replaceAll passes nothing on: '/a' was marked and on top, yet '/b' comes out
    // unmarked.
    void router.replaceAll('/b')
    expect(marks()).toEqual(['/b'])
    void router.replaceAll('/c', undefined, { vouched: true })
    expect(marks()).toEqual(['/c+'])
  })
})
