// The skill menu of the English and literacy rooms as a child meets it: while it is open, a tap
// anywhere outside it (here on the pushed course's "开始学习") only closes it, and the course
// stays shut; the back key and the menu's own button close it too, and a skill still works.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { textLayoutFaults } from './layout_support.ts'
import { completeRow, onHome, openRoomFromHome } from './skill_room_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'
import { centreOf, isTopmostAt, tapCentre } from './tap_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const rooms = [
  { room: 'English', item: '英语老师', route: '/english_chat_room_page', course: '英文儿歌《Hello Song》' },
  { room: 'literacy', item: '识字老师', route: '/literacy_chat_room_page', course: '《认识日月山川》' },
]

for (const { room, item, route, course } of rooms) {
  journey(`${room}: with the skill menu open, a tap on the course's "开始学习" or the back key only closes the menu`, async ({ page, phone, emulator }) => {
    await onHome(page, emulator)
    await openRoomFromHome(page, item, route)
    const row = await completeRow(page, course, 15_000)
    const start = row.getByText('开始学习')
    await start.waitFor({ state: 'visible' })
    const bar = page.getByTestId('room-bottom-bar')

    await bar.getByRole('button', { name: '技能' }).click()
    const menu = page.getByRole('menu', { name: '技能' })
    await menu.waitFor({ state: 'visible' })
    expect(await textLayoutFaults(page)).toEqual([])
    const point = await centreOf(start)
    // What a finger at that point touches is the menu's outside, not the course.
    expect(await isTopmostAt(start, point.x, point.y)).toBe(false)
    expect(await isTopmostAt(page.getByTestId('skill-menu-outside'), point.x, point.y)).toBe(true)
    await page.mouse.click(point.x, point.y)
    await menu.waitFor({ state: 'detached' })
    expect(await currentRoute(page)).toBe(route)
    expect(await bar.getByRole('button', { name: '技能' }).getAttribute('aria-expanded')).toBe('false')

    // The back key closes the open menu and stays in the room.
    await bar.getByRole('button', { name: '技能' }).click()
    await menu.waitFor({ state: 'visible' })
    await page.evaluate(() => (window as unknown as { __webHost: { pressBack(): void } }).__webHost.pressBack())
    await menu.waitFor({ state: 'detached' })
    expect(await currentRoute(page)).toBe(route)

    // The menu's own button stays tappable while it is open, and closes it.
    await bar.getByRole('button', { name: '技能' }).click()
    await menu.waitFor({ state: 'visible' })
    await tapCentre(page, bar.getByRole('button', { name: '收起技能' }))
    await menu.waitFor({ state: 'detached' })

    // With the menu shut, "开始学习" opens the course.
    await page.mouse.click(point.x, point.y)
    await waitForRoute(page, '/lession_video')
    expect(phone.errors).toEqual([])
  }, 90_000)
}
