// Long names on a phone 375 wide: a child names a new friend with a 13-character name spoken on
// the name step, and renames it with another on the name page (the service takes up to 20). The
// greeting, the room, the role's page, the name page, the created roles and a photo album show
// every text inside its box and the screen, a cut one with an ellipsis, the created roles in three
// equal cells and the photos inside the album's frame.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { closeFriendOffer, devLoginCode, homeTab } from './home_support.ts'
import { textLayoutFaults } from './layout_support.ts'
import { createRoleUpToGeneration, creationStep } from './role_creation_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const newName = '彩虹糖果小兔子豆豆和乖乖呀'
const rename = '会唱歌的小星星和好朋友们呀'

async function expectTextsFit(page: Page, screen: string): Promise<void> {
  expect({ screen, faults: await textLayoutFaults(page) }).toEqual({ screen, faults: [] })
}


journey('13-character names fit the greeting, the created roles, the role\'s page and its photos', async ({ page, phone, emulator }) => {
  expect([...newName]).toHaveLength(13)
  expect([...rename]).toHaveLength(13)
  await createRoleUpToGeneration(page, emulator, { name: newName, spoken: true })
  const generating = creationStep(page, '生成角色')
  await generating.getByRole('list', { name: '生成的形象' }).waitFor()
  await generating.getByRole('button', { name: '确定' }).click()

  // The greeting: the whole name, the line wrapped inside the screen.
  await waitForRoute(page, '/role_add_result')
  const greeting = creationStep(page, '新朋友').getByRole('heading', { level: 1 })
  await expect.poll(() => greeting.textContent()).toContain(`${newName}是你的朋友啦～`)
  await expectTextsFit(page, 'greeting')
  await page.getByRole('button', { name: `来和${newName}聊天吧～` }).click()
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '说话' }).waitFor()
  await expectTextsFit(page, 'role room')

  // The role's page, and the new friend renamed there by voice.
  await page.getByRole('button', { name: '亲密度' }).click()
  await waitForRoute(page, '/role_manage')
  await page.getByRole('heading', { name: newName }).waitFor()
  await expectTextsFit(page, 'role page')
  await page.getByRole('button', { name: '修改昵称' }).click()
  await waitForRoute(page, '/role_edit_name')
  const namePage = page.getByRole('main', { name: '修改昵称' })
  await setHost(page, 'asr.script', { partials: [rename.slice(0, 2)], final: rename })
  await namePage.getByRole('button', { name: '说出名字' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
  await expect.poll(() => namePage.getByRole('textbox', { name: '昵称' }).inputValue()).toBe(rename)
  await expectTextsFit(page, 'name page')
  await namePage.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/role_manage')
  await page.getByRole('heading', { name: rename }).waitFor()
  await expectTextsFit(page, 'renamed role page')

  // The created roles, from the friend tab.
  await page.goBack()
  await waitForRoute(page, '/role_room')
  await page.goBack()
  await waitForRoute(page, '/home')
  // The room stood over home's friend tab, which the child now visits first: its offer, closed.
  await closeFriendOffer(page)
  await homeTab(page, '聊天').click()
  await page.getByRole('button', { name: '我的创建' }).click()
  await waitForRoute(page, '/all_diy_role')
  const grid = page.getByRole('list', { name: '我创建的角色' })
  const cell = grid.getByRole('button', { name: rename })
  await cell.waitFor()
  await expectTextsFit(page, 'created roles')
  // Each cell a third of the row (less the gaps), whatever its name; the long name is cut with an ellipsis inside its card.
  const cells = await grid.evaluate((list) => {
    const style = getComputedStyle(list)
    const row = list.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const third = (row - 2 * parseFloat(style.columnGap)) / 3
    return { third: Math.round(third), widths: [...list.children].map((item) => Math.round(item.getBoundingClientRect().width)) }
  })
  expect(cells.widths.length).toBeGreaterThanOrEqual(2)
  expect(cells.widths.every((width) => Math.abs(width - cells.third) <= 1)).toBe(true)
  const name = cell.getByText(rename)
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis')).toBe(true)
  await page.goBack()
  await waitForRoute(page, '/home')

  // 小星's photo album, from its card.
  await page.getByRole('list', { name: '我的AI朋友' }).getByTestId('role-card').filter({ has: page.getByRole('button', { name: '和小星聊天', exact: true }) }).getByRole('button', { name: /^照片/ }).click()
  await waitForRoute(page, '/role_gift_list')
  // The photo album: every photo inside the frame's border.
  const photos = page.getByRole('list', { name: '照片列表' }).getByRole('button')
  await expect.poll(() => photos.count()).toBeGreaterThan(3)
  await expectTextsFit(page, 'photos')
  // The frame is drawn over the whole area (its border along the area's edges), and the photos'
  // scrolling view lies inside its border and the round of its corners.
  const album = await page.getByTestId('role-gift-frame').evaluate(async (frame) => {
    const area = frame.getBoundingClientRect()
    // A picture drawn to fill an area of another shape is letterboxed unless it stretches.
    const svg = new DOMParser().parseFromString(await (await fetch((frame.querySelector('img') as HTMLImageElement).src)).text(), 'image/svg+xml').documentElement
    const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number)
    const sameShape = Math.abs(width! / height! - area.width / area.height) < 0.01
    const fills = sameShape || svg.getAttribute('preserveAspectRatio') === 'none'
    const view = frame.querySelector('[data-testid="smart-refresher"]')!.getBoundingClientRect()
    const edge = 6
    const corner = Math.hypot(view.left - area.left - 27, view.top - area.top - 27)
    const inside = view.left >= area.left + edge && view.right <= area.right - edge && view.top >= area.top + edge && view.bottom <= area.bottom - edge && corner <= 21
    return { fills, inside }
  })
  expect(album).toEqual({ fills: true, inside: true })
  expect(phone.errors).toEqual([])
})
