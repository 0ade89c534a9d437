// What the home figures share: an emulator of their own and the returning child, past the guide
// and consent, waiting on the login page to be signed in (today's pop-ups already seen).
import { randomInt } from 'node:crypto'
import type { Browser } from 'playwright-core'
import { newPhone, type Emulator, type Phone } from '../e2e/harness.ts'
import { devUserPhone } from '../server/routes/app_login.ts'
import { consentedPreferences, seedPreferences, waitForHooks, waitForRoute } from '../e2e/start_up_support.ts'
import { startTestEmulator } from './test_build.ts'

export interface HomeBench {
  emulator: Emulator
  phone: Phone
  /** The development login of the returning child. */
  login: { uid: string; token: string }
  close(): Promise<void>
}

export async function openLoginForHome(browser: Browser, emulator?: Emulator, devLoginCode?: string): Promise<HomeBench> {
  const code = devLoginCode ?? String(randomInt(100_000, 1_000_000))
  const own = emulator === undefined
  const emu = emulator ?? (await startTestEmulator({ devLoginCode: code }))
  const phone = await newPhone(browser, emu.url)
  const today = Math.floor(Date.now() / 1000)
  await seedPreferences(phone.page, { ...consentedPreferences, day_first_open_ad_pop: today, day_first_open_sign_pop: today })
  await phone.page.goto('/?testHooks=1')
  await waitForHooks(phone.page)
  await waitForRoute(phone.page, '/login')
  await emu.control('flags', { dev_login: true })
  const reply = await fetch(`${emu.url}/api/dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: devUserPhone('returning'), code }),
  })
  const { data } = (await reply.json()) as { data: { uid: string; app_auth_token: string } }
  return {
    emulator: emu,
    phone,
    login: { uid: String(data.uid), token: data.app_auth_token },
    async close() {
      await phone.close()
      if (own) await emu.close()
    },
  }
}
