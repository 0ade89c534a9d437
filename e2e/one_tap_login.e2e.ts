// A user whose phone can log in by the operator's one-tap login: after the privacy consent the
// login page offers the one-tap page by itself, and one tap (with the agreements) logs in.
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney } from './harness.ts'

const { journey } = useJourney()

journey('a returning user logs in with one tap and reaches home', async ({ page, emulator, phone: device }) => {
  const phone = devUserPhone('returning')
  // The operator's token for the SIM card's number, as the host's one-tap SDK would hand it over.
  const { token } = await emulator.control<{ token: string }>('passport/operator_token', { phone })
  await page.addInitScript(() => localStorage.setItem('tovira.is_play_guide_video', 'true'))
  await page.goto('/?testHooks=1')
  await page.getByRole('button', { name: '同意并继续' }).waitFor()
  const oneTap = {
    'shanYan.available': true,
    'shanYan.phoneNumber': { number: '138****0002', telecom: 'CMCC', protocolName: '中国移动认证服务协议', protocolUrl: 'https://wap.cmpassport.com/resources/html/contract.html' },
    'shanYan.login': { token },
  }
  await page.evaluate(`for (const [key, value] of Object.entries(${JSON.stringify(oneTap)})) window.__webHost.set(key, value)`)
  await page.getByRole('button', { name: '同意并继续' }).click()

  await page.getByText('138****0002').waitFor()
  expect(await page.getByRole('link', { name: '《中国移动认证服务协议》' }).getAttribute('href')).toBe('https://wap.cmpassport.com/resources/html/contract.html')
  await page.getByRole('button', { name: '本机一键登录' }).click()
  await page.getByRole('heading', { name: '请先同意用户协议' }).waitFor()
  await page.getByRole('button', { name: '同意', exact: true }).click()

  await page.waitForFunction(`window.__tovira?.router.currentRoute === '/home'`)
  expect(await page.evaluate('window.__tovira.session.uid')).toBe('770002')
  expect(device.errors).toEqual([])
})
