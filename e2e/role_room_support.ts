// What the room's journeys and benchmark figures share: the web host's settings, the room opened
// from home's roles card, and a voice turn up to the done icon.
import type { Page } from 'playwright-core'
import { devUsers } from '../server/routes/app_login.ts'
import { userFixtureId } from '../server/routes/role_store.ts'
import { waitForRoute } from './start_up_support.ts'

const returningChildId = Object.values(devUsers()).find((user) => user.kind === 'returning')!.id!

/** The returning child's first role, the star role 小星 (a 64-bit id, the child's own). */
export const firstRoleId = String(userFixtureId(returningChildId, 9223372036854775806n))
export const firstRoleStarId = '7'
/** The returning child's second role, 团团, as the child's own copy of the fixture role. */
export const secondRoleId = String(userFixtureId(returningChildId, 1002))

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown> } }; __webHost: { set(key: string, value: unknown): void } }

/** Sets one answer of the web host in the page (`window.__webHost.set`). */
export async function setHost(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => (window as unknown as HookedWindow).__webHost.set(k as string, v), [key, value] as const)
}

/**
 * Opens "/role_room" and waits for the route; `withList` also waits for the message list. The
 * child's own role (by default the first, 小星) is opened from the bubble of home's roles card, as a
 * child does;
 * any other room (a guest's star role) through the router.
 */
export async function enterRoleRoom(page: Page, { roleId = firstRoleId, starRoleId = firstRoleStarId, roleName = '小星', withList = true } = {}): Promise<void> {
  if (roleId === firstRoleId) {
    const card = page.getByTestId('roles-card')
    await card.getByRole('button', { name: roleName, exact: true }).click()
    await card.getByTestId('roles-card-bubble').getByRole('button', { name: '进入聊天' }).click()
  } else {
    await page.evaluate(([id, star]) => void (window as unknown as HookedWindow).__tovira.router.push('/role_room', { roleId: id, starRoleId: star }), [roleId, starRoleId] as const)
  }
  await waitForRoute(page, '/role_room')
  if (withList) await page.getByTestId('chat-log-list').waitFor({ state: 'visible' })
}

/** One voice turn up to the tap on the done icon; the recogniser hears `text`. */
export async function sayInRoom(page: Page, text: string): Promise<void> {
  await setHost(page, 'asr.script', { partials: [text.slice(0, 2)], final: text })
  await page.getByRole('button', { name: '说话' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
  await page.getByTestId('horizontal-record-bar').waitFor({ state: 'detached' })
}

/** The message rows of the room's list that hold `text`. */
export const roomBubble = (page: Page, text: string) => page.getByTestId('chat-log-list').getByRole('listitem').filter({ hasText: text })
