// What the journeys that buy something share: paying the open pay sheet by WeChat in the web host.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** Pays the goods of the open pay sheet, whose price reads `price` ("¥6.0"), and waits for the success. */
export async function payOpenSheetByWeChat(page: Page, price: string): Promise<void> {
  const sheet = page.getByTestId('pay-goods-dialog')
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.getByTestId('pay-goods-price').textContent()).toBe(price)
  await sheet.getByRole('radio', { name: '微信支付' }).click()
  await sheet.getByRole('button', { name: `支付 ${price}` }).click()
  await page.getByTestId('web-host-pay-sheet').getByRole('button', { name: '确认支付' }).click()
  await page.getByText('支付成功').waitFor({ state: 'visible' })
  await sheet.waitFor({ state: 'detached' })
}
