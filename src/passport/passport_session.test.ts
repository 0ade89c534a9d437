import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdUntilFirstPage, holdUntilStartUpDone, markFirstPageDrawn, markStartUpDone, resetFirstPage } from '../platform/navigation/first_page'
import { PassportNetwork } from './api/passport_network'
import { FPPassport } from './fp_passport'
import { Result } from './models/result'
import { lazyPassportNetwork, lazyPassportSession, resetPassportSession } from './passport_session'

const config = { appMode: 'tovirra' as const, parameter: { appVersion: '2.0.0' }, preferences: null }

describe('the account client of the session', () => {
  afterEach(() => {
    resetPassportSession()
    resetFirstPage()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('takes the start-up configuration at once, and installs it after the first page before the first login call', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    vi.spyOn(FPPassport, 'initConfig').mockImplementation(async (input) => {
      order.push(`config ${JSON.stringify((input as typeof config).parameter)}`)
    })
    vi.spyOn(FPPassport, 'setupNetworkProxy').mockImplementation((proxy) => order.push(`proxy ${String(proxy)}`))
    vi.spyOn(PassportNetwork, 'quickLogin').mockImplementation(async (phone) => {
      order.push(`login ${phone}`)
      return Result.failure(-1, 'no such code')
    })
    holdUntilFirstPage()

    let configured = false
    void lazyPassportSession.initConfig(config).then(() => (configured = true))
    lazyPassportSession.setupNetworkProxy(null)
    const login = lazyPassportNetwork.quickLogin('13800000000', '86', '1234')
    await vi.advanceTimersByTimeAsync(0)
    expect(configured).toBe(true)
    expect(order).toEqual([])

    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(20)
    expect((await login).error?.msg).toBe('no such code')
    expect(order).toEqual(['config {"appVersion":"2.0.0"}', 'proxy null', 'login 13800000000'])
  })

  it('holds a login call of the first page until the start-up, run after it, has handed in the configuration', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    vi.spyOn(FPPassport, 'initConfig').mockImplementation(async (input) => {
      order.push(`config ${JSON.stringify((input as typeof config).parameter)}`)
    })
    vi.spyOn(PassportNetwork, 'quickLogin').mockImplementation(async (phone) => {
      order.push(`login ${phone}`)
      return Result.failure(-1, 'no such code')
    })
    holdUntilFirstPage()
    holdUntilStartUpDone()

    const login = lazyPassportNetwork.quickLogin('13800000000', '86', '1234')
    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual([])
    void lazyPassportSession.initConfig(config)
    markStartUpDone()
    await vi.advanceTimersByTimeAsync(0)
    expect((await login).error?.msg).toBe('no such code')
    expect(order).toEqual(['config {"appVersion":"2.0.0"}', 'login 13800000000'])
  })

  it('installs a proxy given later, and sets up again after a set-up that failed', async () => {
    const initConfig = vi.spyOn(FPPassport, 'initConfig').mockRejectedValueOnce(new Error('the account client needs the open preference store')).mockResolvedValue(undefined)
    const setupProxy = vi.spyOn(FPPassport, 'setupNetworkProxy').mockImplementation(() => undefined)
    const logOut = vi.spyOn(PassportNetwork, 'logOut').mockResolvedValue(Result.failure(-1, 'offline'))

    await lazyPassportSession.initConfig(config)
    await vi.waitFor(() => expect(initConfig).toHaveBeenCalledTimes(1))
    // The failed set-up is logged and forgotten; the next call sets the client up again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await lazyPassportSession.logOut('token-1')
    expect(initConfig).toHaveBeenCalledTimes(2)
    expect(logOut).toHaveBeenCalledWith('token-1')

    lazyPassportSession.setupNetworkProxy({ host: '10.0.0.2', port: '8888' })
    await vi.waitFor(() => expect(setupProxy).toHaveBeenCalledWith({ host: '10.0.0.2', port: '8888' }))
  })
})
