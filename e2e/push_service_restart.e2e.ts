// The service restarts under a signed-in phone (its state kept in its database file). Started
// again with its push key, it takes the phone's push id back; started with a new key, it issues the
// phone another, which the phone's host reports and the app registers. Either way the push that the
// child's story is finished still reaches home's bubble.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, expect } from 'vitest'
import { useJourney, type Emulator, type EmulatorOptions, type Phone } from './harness.ts'
import { backToHome, devLoginCode, startSignedIn, waitForHomeContent, waitForPushRegistration } from './home_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { setHost } from './role_room_support.ts'
import { createTemplateStory } from './story_support.ts'

const stateDir = mkdtempSync(join(tmpdir(), 'push-service-restart-'))
afterAll(() => rmSync(stateDir, { recursive: true, force: true }))

const { journey } = useJourney({ emulator: { devLoginCode, dbFile: join(stateDir, 'emulator.sqlite') } })

// The service calls a story done this long after its text went out.
const completeDelayMs = 60_000

/** What the browser logs for a request that met the service stopping or away. */
const serviceAwayError = /^console: Failed to load resource: net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED|SOCKET_NOT_CONNECTED|EMPTY_RESPONSE)$/

/** The push ids registered for the user whose socket is connected. */
const registered = async (emulator: Emulator, uid: string) => (await emulator.control<{ clientIds: string[] }>(`push/registered?uid=${uid}`)).clientIds

/**
 * Restarts the service with `changes`, and waits until the phone is back on it: its IM log-in and
 * a registered push socket. While it went down and was down the phone's requests failed at the
 * connection (reset or cut as it stopped, refused while it was away), and the browser says so;
 * nothing else goes wrong.
 */
async function restartUnder(phone: Phone, emulator: Emulator, uid: string, changes?: EmulatorOptions) {
  const before = phone.errors.length
  await emulator.restart(changes)
  await expect.poll(async () => (await emulator.control<{ imUsers: string[] }>('state')).imUsers).toContain(uid)
  await waitForPushRegistration(emulator, uid)
  expect(phone.errors.slice(before).filter((error) => !serviceAwayError.test(error))).toEqual([])
  phone.errors.splice(before)
}

/** The child asks for a story and goes back home, where only the service's push says it is finished. */
async function storyFinishedByPush(page: Page, emulator: Emulator, time: JourneyTime, uid: string) {
  await emulator.control('story/settings', { completeDelayMs })
  await createTemplateStory(page)
  await backToHome(page)
  await page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' }).waitFor()
  // Every chunk of its text has reached the phone.
  await expect.poll(async () => await emulator.control<{ kept: number; due: number }>(`im/held?userId=${uid}`)).toEqual({ kept: 0, due: 0 })
  await time.advance(completeDelayMs)
  await page.getByTestId('generate-floating-succeeded').filter({ hasText: '已完成' }).waitFor()
}

journey('after the push service restarts, with its key or with a new one, the push that a story is finished still reaches home', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  const first = await registered(emulator, uid)
  expect(first).toHaveLength(1)

  // Started again with the same key: the phone's socket opens again and keeps its id.
  await restartUnder(phone, emulator, uid)
  expect(await registered(emulator, uid)).toEqual(first)
  await storyFinishedByPush(page, emulator, time, uid)

  // Started with a new key: the phone's old id is refused and it is issued another, which the app
  // registers for the user.
  await restartUnder(phone, emulator, uid, { pushSecret: randomBytes(32).toString('hex') })
  const next = await registered(emulator, uid)
  expect(next).toHaveLength(1)
  expect(next).not.toEqual(first)
  await storyFinishedByPush(page, emulator, time, uid)
  expect(phone.errors).toEqual([])
})
