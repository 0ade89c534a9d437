// A parent signs up with a new phone number, fills in the child's profile, enters the app without a
// device, closes the day's pop-ups and, from home's "AI绘本" item, the child makes a first picture
// book by voice and reads it, with the emulator as a new user finds it: nothing set, nothing cleared.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { passFirstVisitDialogs } from './home_support.ts'
import { askForPictureBook } from './picture_book_support.ts'
import { setHost } from './role_room_support.ts'
import { completeProfile, consentedPreferences, enterAppWithoutDevice, logInWithCode, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

journey('a brand-new parent signs up and the child makes a first picture book from home', async ({ page, phone, emulator, time }) => {
  // The phone is past the guide and the consent to the current policy, as after a first start.
  await logInWithCode(page, emulator, '13912340001', time, consentedPreferences)
  await completeProfile(page, '乐乐', '男生')
  await enterAppWithoutDevice(page)

  await passFirstVisitDialogs(page)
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
