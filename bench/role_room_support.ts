// What the role room figures share: an emulator of their own (so their reply scripts and seeded
// history touch no other figure), a signed-in returning child, and the room opened through the
// test hooks, as the room's journey does it.
import { randomInt } from 'node:crypto'
import type { Browser, Page } from 'playwright-core'
import { newPhone, type Emulator, type Phone } from '../e2e/harness.ts'
import { enterRoleRoom, firstRoleId, setHost } from '../e2e/role_room_support.ts'
import { signInReturningChild } from '../e2e/start_up_support.ts'
import { startTestEmulator } from './test_build.ts'

/** The star role 小星, the returning child's first role. */
export const benchRoleId = firstRoleId

export interface RoleRoomBench {
  emulator: Emulator
  phone: Phone
  page: Page
  uid: string
  close(): Promise<void>
}

export interface OpenRoomOptions {
  /** Page-side source run before the app on every load (a probe). */
  initScript?: string
  /** Web-host settings applied after sign-in, before the room opens. */
  host?: Record<string, unknown>
  /** Runs once the child is signed in and before the room opens (to seed its history). */
  beforeOpen?: (emulator: Emulator, uid: string) => Promise<void>
}

/** A fresh emulator and phone, a returning child signed in and in the room of 小星 with its list on screen. */
export async function openRoleRoom(browser: Browser, options: OpenRoomOptions = {}): Promise<RoleRoomBench> {
  // A code for this emulator alone; nothing outside the run knows it.
  const devLoginCode = String(randomInt(100_000, 1_000_000))
  const emulator = await startTestEmulator({ devLoginCode })
  let phone: Phone | undefined
  try {
    phone = await newPhone(browser, emulator.url)
    const { page } = phone
    const uid = await signInReturningChild(page, emulator, devLoginCode, { initScript: options.initScript })
    for (const [key, value] of Object.entries(options.host ?? {})) await setHost(page, key, value)
    await options.beforeOpen?.(emulator, uid)
    await enterRoleRoom(page)
    const opened = phone
    return {
      emulator,
      phone: opened,
      page,
      uid,
      async close() {
        await opened.close()
        await emulator.close()
      },
    }
  } catch (error) {
    await phone?.close()
    await emulator.close()
    throw error
  }
}

/** Waits until the newest message is a role reply with `text` in full and its voice button (shown once complete). */
export async function waitForCompleteReply(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const row = document.querySelector('[data-testid="chat-log-list"] [data-index="0"]')
      return row?.querySelector('[data-testid="chat-log-msg-text"]')?.textContent === want && row.querySelector('[data-testid="chat-log-voice-button"]') !== null
    },
    text,
    { timeout },
  )
}

/** The value at quantile q of sorted values (nearest rank, never past the end). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) throw new Error('no samples')
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

export const round2 = (value: number) => Math.round(value * 100) / 100
