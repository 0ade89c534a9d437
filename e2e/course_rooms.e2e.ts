// The course rooms as a child meets them from home's AI tab: a course pushed into the English room
// over IM, whose "开始学习" opens the lesson video (and the next course comes on the way back); the
// maths room's greeting; and the course list behind the course button, locked for a signed-in
// child who is no member, and opened once the parent buys the membership on the service's page.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { waitForLandscape, waitForPortrait } from './player_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type Records = { completed: Array<{ kind: string; courseId: string }>; watched: Array<{ type: number; courseId: string }>; pushed: Record<string, number> }

const lessonTitle = (page: Page) => page.getByRole('main', { name: '课程播放' }).getByTestId('lession-title')

journey('a course pushed into the English room opens its lesson video from "开始学习", and the next one comes on the way back', async ({ page, phone, emulator }) => {
  const uid = await onHome(page, emulator)
  await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
  await rowsWith(page, '我是英语老师').waitFor({ state: 'visible' })
  // The room asked for a course once its data had come: it streams in as a recommendation.
  const course = await completeRow(page, '英文儿歌《Hello Song》')
  expect(await course.getByTestId('course-picture').getAttribute('data-url')).toBe('/files/course/english_hello.webp')
  await course.getByRole('button', { name: /开始学习$/ }).click()
  await waitForRoute(page, '/lession_video')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ courseId: '401' })
  await waitForLandscape(page)
  await expect.poll(() => lessonTitle(page).textContent()).toBe('英文儿歌 Hello Song')
  const records = () => emulator.control<Records>(`course/records?uid=${uid}`)
  await expect.poll(async () => (await records()).watched).toEqual([{ type: 4, courseId: '401' }])
  expect((await records()).completed).toEqual([{ kind: 'english', courseId: '401' }])

  await page.goBack()
  await waitForRoute(page, '/english_chat_room_page')
  await waitForPortrait(page)
  await completeRow(page, '跟我一起认识字母 A')
  await expect.poll(async () => (await records()).pushed).toEqual({ english: 2 })
  expect(phone.errors).toEqual([])
})

journey('the maths greeting button brings the teacher\'s greeting as its message', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '数学老师', '/math_chat_room_page')
  // The greeting waits while the pushed course still streams in.
  await completeRow(page, '《10以内的加法》')
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '打招呼' }).click()
  await rowsWith(page, '小朋友好！今天我们来数一数').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('the course list locks every course for a signed-in child who is no member: the dialog reads its text and leads to the membership page', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '数学老师', '/math_chat_room_page')
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '课程' }).click()
  await waitForRoute(page, '/course_list_page')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ courseType: 3 })
  const card = page.getByTestId('course-cell').filter({ hasText: '认识钟表' })
  await card.waitFor({ state: 'visible' })
  expect(await card.getAttribute('data-locked')).toBe('true')
  await card.click()
  const dialog = page.getByRole('group', { name: '开通会员才能解锁课程内容哦' })
  await dialog.waitFor({ state: 'visible' })
  // The dialog reads its text aloud by itself.
  await expect.poll(() => dialog.getByTestId('content-reader-button').getAttribute('data-animating')).toBe('true')
  await page.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })
  expect(await page.evaluate('window.__tovira.router.currentRoute')).toBe('/course_list_page')
  await card.click()
  await dialog.getByRole('button', { name: '去看看' }).click()
  await expect.poll(() => page.evaluate('window.__tovira.router.currentRoute')).toMatch(/^\/StoryWebPage\?url=.*emulator%2Fpages%2Fvip/)
  expect(phone.errors).toEqual([])
})

journey('a parent buys the membership on the page behind "去看看", and the child opens a listed course as its lesson video', async ({ page, phone, emulator }) => {
  const uid = await onHome(page, emulator)
  await openRoomFromHome(page, '数学老师', '/math_chat_room_page')
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '课程' }).click()
  await waitForRoute(page, '/course_list_page')
  const card = page.getByTestId('course-cell').filter({ hasText: '认识钟表' })
  await card.waitFor({ state: 'visible' })
  expect(await card.getAttribute('data-locked')).toBe('true')
  await card.click()
  await page.getByRole('group', { name: '开通会员才能解锁课程内容哦' }).getByRole('button', { name: '去看看' }).click()
  // The service's membership page, signed in by the web session the app handed over, is paid in the pay sheet.
  const membership = page.frameLocator('[data-testid="story-web-view"]')
  await membership.getByRole('button', { name: '微信支付 ¥19.9' }).click()
  await page.getByTestId('web-host-pay-sheet').getByRole('button', { name: '确认支付' }).click()
  await membership.getByRole('heading', { name: '已开通会员' }).waitFor()
  await membership.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/course_list_page')
  // The app hears of the purchase and reads the membership again: the courses open.
  await expect.poll(() => card.getAttribute('data-locked')).toBe('false')
  await card.click()
  await waitForRoute(page, '/lession_video')
  await waitForLandscape(page)
  await expect.poll(() => lessonTitle(page).textContent()).toBe('认识钟表')
  await expect.poll(async () => (await emulator.control<Records>(`course/records?uid=${uid}`)).watched).toEqual([{ type: 3, courseId: '311' }])
  expect(phone.errors).toEqual([])
})
