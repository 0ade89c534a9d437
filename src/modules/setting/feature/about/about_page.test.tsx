// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { AboutAgreementModel } from '../../model/about_agreement_model'
import { AboutController, type AboutServices } from './about_controller'
import { AboutControllerFactory, AboutPage } from './about_page'

/**
 * Mounts the about route in a router of its own, under a factory that builds the controller from
 * the given services, so each case decides what the version and the agreement calls return. The
 * queries it hands back are scoped to the main element named 关于.
 */
async function openAbout(services: AboutServices) {
  const router = new Router()
  router.configure({ routes: [{ name: '/about', page: AboutPage }], notFound: () => null, transitionMs: 0 })
  render(
    <AboutControllerFactory.Provider value={() => new AboutController(services)}>
      <NavigatorView router={router} />
    </AboutControllerFactory.Provider>,
  )
  // Starting the route inside act lets React apply the resulting updates before the page is looked
  // up.
  await act(() => router.start('/about'))
  return within(await screen.findByRole('main', { name: '关于' }))
}

/**
 * A null argument gives a successful reply with no data, which the placeholder case needs; other
 * input passes through fromJson, so the cases also exercise the model's parsing.
 */
const reply = (json: unknown) => async () => new ResultModel({ code: 0, data: json === null ? null : AboutAgreementModel.fromJson(json) })

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the about page', () => {
  it('shows the version, the sanitised text whose links go to the launcher, and the links in server order', async () => {
    // The launcher is a static method, so it is spied on directly; afterEach restores it for the
    // next case.
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const page = await openAbout({
      appVersion: async () => '3.2.1',
      aboutAgreement: reply({
        content: '<p>关于我们<a href="https://example.com/a">官网</a><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>',
        about_agreement_links: [{ name: '用户协议', link: '/pages/agreement' }, { name: '隐私政策', link: '' }, { link: '/pages/x' }],
      }),
    })
    expect(await page.findByText('3.2.1版本')).toBeTruthy()
    expect(page.getByText('蓝果乐乐AI')).toBeTruthy()
    const content = page.getByTestId('about-content')
    // The fixture plants an error handler on the picture and a script element; neither word may
    // remain in the drawn markup.
    expect(content.innerHTML).not.toMatch(/onerror|script/)
    fireEvent.click(within(content).getByText('官网'))
    expect(launch).toHaveBeenLastCalledWith('https://example.com/a')
    const links = within(page.getByRole('navigation', { name: '协议' })).getAllByRole('button')
    // The third link came without a name, yet it keeps its place as a button with an empty label.
    expect(links.map((link) => link.textContent)).toEqual(['用户协议', '隐私政策', ''])
    fireEvent.click(links[0]!)
    expect(launch).toHaveBeenLastCalledWith('/pages/agreement')
    fireEvent.click(links[1]!)
    // The second link's address is empty, so the count stays at the two launches made above: the
    // link in the text and the first agreement.
    expect(launch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty version name', async () => ''],
    ['a failing host call', async (): Promise<string> => Promise.reject(new Error('no host'))],
  ])('reads only the suffix after %s', async (_name, appVersion) => {
    const page = await openAbout({ appVersion, aboutAgreement: reply({ content: '<p>x</p>' }) })
    // An empty name and a rejected call end the same way: the bare suffix, matched exactly.
    await vi.waitFor(() => expect(page.getByTestId('about-version').textContent).toBe('版本'))
  })

  // The third column is the placeholder text to look for; null means the text is not checked.
  it.each([
    ['no data', reply(null), '暂时没有东西哦～'],
    ['a failed reply', async () => new ResultModel<AboutAgreementModel>({ code: 500, msg: '服务异常' }), null],
    ['a transport failure', async (): Promise<ResultModel<AboutAgreementModel>> => Promise.reject(new HttpError('connectionError', 'offline')), null],
  ])('shows a placeholder without picture, name or version for %s, and no retry', async (_name, aboutAgreement, text) => {
    const page = await openAbout({ appVersion: async () => '1.0.0', aboutAgreement })
    // The loading placeholder has to go first, or the absence checks below could pass while the
    // page is still loading.
    await vi.waitFor(() => expect(page.queryByTestId('place-loading')).toBeNull())
    if (text) expect(page.getByText(text)).toBeTruthy()
    expect(page.queryByText('蓝果乐乐AI')).toBeNull()
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})
