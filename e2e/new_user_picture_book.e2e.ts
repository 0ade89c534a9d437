// A parent signs up with a new phone number, fills in the child's profile, enters the app without a
// device, closes the day's pop-ups and, from home's "AI绘本" item, the child makes a first picture
// book by voice and reads it, with the emulator as a new user finds it: nothing set, nothing cleared.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { waitForHomeContent } from './home_support.ts'
import { askForPictureBook } from './picture_book_support.ts'
import { setHost } from './role_room_support.ts'
import { consentedPreferences, logInWithCode, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

journey('a brand-new parent signs up and the child makes a first picture book from home', async ({ page, phone, emulator, time }) => {
  // The phone is past the guide and the consent to the current policy, as after a first start.
  await logInWithCode(page, emulator, '13912340001', time, consentedPreferences)
  await waitForRoute(page, '/user_complete?forLogin=true')
  const form = page.getByRole('main', { name: '填写孩子信息' })
  await form.getByRole('textbox', { name: '宝宝昵称' }).fill('乐乐')
  await form.getByRole('button', { name: '男生' }).click()
  await form.getByRole('button', { name: '宝宝生日' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('选择生日').waitFor({ state: 'detached' })
  await form.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/device_pre_bind')
  await page.getByRole('button', { name: '进入APP' }).click()
  await waitForRoute(page, '/home')

  // The day's first visit: the advert, then the sign-in card.
  const advert = page.getByTestId('home-ad-card')
  await advert.waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  const sign = page.getByTestId('user-sign-card')
  await sign.waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '好的' }).click()
  await sign.waitFor({ state: 'detached' })
  await waitForHomeContent(page)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  // The picture-book bubble asks the service for the user's last book: a new user has none, so no
  // bubble comes once the answer is in.
  type Requests = { requests: Array<{ path: string; status: number }> }
  const askedForLastBook = async () => (await emulator.control<Requests>('requests')).requests.some((r) => r.path === '/api/cartoon_books/get_user_last_record' && r.status === 200)
  await expect.poll(askedForLastBook).toBe(true)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await page.getByTestId('generate-floating-loading').filter({ hasText: '绘本' }).count()).toBe(0)

  await askForPictureBook(page, '小海龟想去看看大鲸鱼')
  await waitForRoute(page, '/picture_book_detail')
  await expect.poll(() => page.getByTestId('picture-book-text').innerText()).toContain('小海龟想去看看大鲸鱼')
  expect(await page.getByText('你还有绘本在生成中').count()).toBe(0)
  expect(phone.errors).toEqual([])
})
