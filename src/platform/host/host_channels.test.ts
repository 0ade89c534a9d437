// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hostChannelName } from './host_channel_names'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  delete window.__webHost
})

/** A fresh start of the host layer in a build with or without the test hooks, held for its first page. */
async function start(withTestHooks: boolean) {
  vi.resetModules()
  vi.stubEnv('DEV', false)
  vi.stubEnv('VITE_TEST_HOOKS', withTestHooks ? '1' : '')
  const firstPage = await import('../navigation/first_page')
  firstPage.holdUntilFirstPage()
  return { firstPage, channels: await import('./host_channels') }
}

/** The web host's module loaded and every promise settled that can settle before the first page. */
async function loadedBeforeFirstPage(): Promise<void> {
  await import('./web_host')
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the browser\'s host transport', () => {
  it('makes the web host only once the first page has been drawn, and answers the calls made before then', async () => {
    const { firstPage, channels } = await start(false)
    const transport = channels.hostTransport()
    const version = transport.invoke(hostChannelName, 'getAppVersionName')
    await loadedBeforeFirstPage()
    expect(window.__webHost).toBeUndefined()
    firstPage.markFirstPageDrawn()
    expect(await version).toEqual(expect.any(String))
    expect(window.__webHost).toBeDefined()
    expect(await channels.loadedHostTransport()).toBe(await channels.loadedHostTransport())
  })

  it('makes it before the first page in a build with the test hooks, whose journeys drive it from their first step', async () => {
    const { channels } = await start(true)
    channels.hostTransport()
    const host = await channels.loadedHostTransport()
    expect(window.__webHost).toBeDefined()
    expect(host).toBeInstanceOf((await import('./web_host')).WebHost)
  })
})
