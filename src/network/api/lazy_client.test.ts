import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdUntilFirstPage, markFirstPageDrawn, resetFirstPage } from '../../platform/navigation/first_page'
import { lazyClient } from './lazy_client'

class CountingClient {
  static made = 0
  readonly serial = ++CountingClient.made
  async echo(text: string, times: number): Promise<string> {
    return `${this.serial}:${text.repeat(times)}`
  }
  async other(): Promise<string> {
    return 'other'
  }
}

describe('lazyClient', () => {
  afterEach(() => {
    resetFirstPage()
    vi.useRealTimers()
  })

  it('loads the client class with the first call, after the first page, and calls a new client with the arguments', async () => {
    vi.useFakeTimers()
    CountingClient.made = 0
    holdUntilFirstPage()
    const load = vi.fn(async () => CountingClient)
    const client = lazyClient(load, ['echo'])
    expect(load).not.toHaveBeenCalled()
    const pending = client.echo('ab', 2)
    await vi.advanceTimersByTimeAsync(500)
    expect(load).not.toHaveBeenCalled()
    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(20)
    await expect(pending).resolves.toBe('1:abab')
    await expect(client.echo('c', 1)).resolves.toBe('2:c')
    expect(load).toHaveBeenCalledTimes(1)
    expect('other' in client).toBe(false)
  })

  it('fails a call whose module cannot load, and loads again for the next call', async () => {
    const load = vi.fn<() => Promise<typeof CountingClient>>().mockRejectedValueOnce(new TypeError('failed to fetch')).mockResolvedValue(CountingClient)
    const client = lazyClient(load, ['other'])
    await expect(client.other()).rejects.toThrow('failed to fetch')
    await expect(client.other()).resolves.toBe('other')
  })
})
