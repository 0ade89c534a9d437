// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { Router } from '../../platform/navigation/router'
import { FPTencentVerifyModel } from '../models/fp_tencent_verify_model'
import { FPTencentWebDialog, fpShowTencentVerifyWebDialog, verifyModelOfCall } from './fp_tencent_verify_web_dialog'

const captchaUrl = 'https://captcha.example.com/appindex/captcha?session=s1'

function post(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => window.dispatchEvent(new MessageEvent('message', { data, origin, source })))
}

afterEach(cleanup)

describe('the captcha dialog', () => {
  it.each([
    ['no arguments', [], { ret: 2, errorCode: 2 }],
    ['a text argument', ['passed'], { ret: 2, errorCode: 2 }],
    ['a JSON object', [{ ret: 0, ticket: 't', randstr: 'r' }], { ret: 0, ticket: 't', randstr: 'r' }],
  ])('reads a handler call with %s', (_case, args, model) => {
    expect(verifyModelOfCall(args).toJson()).toEqual(model)
  })

  it('takes the first answer from its own frame and the captcha origin only', () => {
    const onResult = vi.fn()
    render(<FPTencentWebDialog captchaUrl={captchaUrl} onResult={onResult} />)
    const frame = screen.getByTitle('安全验证') as HTMLIFrameElement
    const call = (args: unknown[]) => ({ handler: 'jsToOcWithPrams', args })

    post(call([{ ret: 0, ticket: 'forged', randstr: 'x' }]), 'https://captcha.example.com', window)
    post(call([{ ret: 0, ticket: 'forged', randstr: 'x' }]), 'https://evil.example.com', frame.contentWindow)
    post({ handler: 'other', args: [{ ret: 0 }] }, 'https://captcha.example.com', frame.contentWindow)
    expect(onResult).not.toHaveBeenCalled()

    post(call([{ ret: 0, ticket: 'T1', randstr: 'R1' }]), 'https://captcha.example.com', frame.contentWindow)
    post(call([{ ret: 0, ticket: 'T2', randstr: 'R2' }]), 'https://captcha.example.com', frame.contentWindow)
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(onResult.mock.calls[0][0]).toMatchObject({ ret: 0, ticket: 'T1', randstr: 'R1' })
  })

  it.each([
    ['a page of the captcha service keeps its own origin', captchaUrl, 'allow-scripts allow-forms allow-same-origin'],
    ['a page of the app\'s origin runs without it', `${location.origin}/appindex/captcha?session=s1`, 'allow-scripts allow-forms'],
  ])('frames %s', (_case, url, sandbox) => {
    render(<FPTencentWebDialog captchaUrl={url} onResult={() => {}} />)
    expect(screen.getByTitle('安全验证').getAttribute('sandbox')).toBe(sandbox)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', ''])('loads nothing for the address %j', (url) => {
    render(<FPTencentWebDialog captchaUrl={url} onResult={() => {}} />)
    expect(screen.queryByTitle('安全验证')).toBeNull()
  })

  it('opens over the page without closing on a tap outside, and gives the answer as its result', async () => {
    const router = new Router()
    router.configure({ routes: [{ name: '/login', page: () => <main>登录</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    act(() => void router.start('/login'))
    let result: FPTencentVerifyModel | null | 'open' = 'open'
    act(() => void fpShowTencentVerifyWebDialog(captchaUrl, router).then((value) => (result = value)))
    expect(router.top?.name).toBe('fp_tencent_dialog')
    act(() => screen.getByTestId('route-barrier').click())
    expect(router.isDialogOpen).toBe(true)
    const frame = screen.getByTitle('安全验证') as HTMLIFrameElement
    await act(async () => post({ handler: 'jsToOcWithPrams', args: [{ ret: 0, ticket: 'T', randstr: 'R' }] }, 'https://captcha.example.com', frame.contentWindow))
    expect(result).toBeInstanceOf(FPTencentVerifyModel)
    expect(router.isDialogOpen).toBe(false)
  })

  it('gives nothing when it is left with the back key', async () => {
    const router = new Router()
    router.configure({ routes: [{ name: '/login', page: () => <main>登录</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    act(() => void router.start('/login'))
    let result: FPTencentVerifyModel | null | 'open' = 'open'
    act(() => void fpShowTencentVerifyWebDialog(captchaUrl, router).then((value) => (result = value)))
    await act(async () => router.handleBack())
    expect(result).toBeNull()
  })
})
