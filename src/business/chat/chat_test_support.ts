import { expect, vi } from 'vitest'
import { ImLoginInfo } from '../../models/session_records'
import { ResultModel } from '../../network/core/result_model'
import { ImClient } from '../../platform/im/im_client'
import { MemoryImService } from '../im/memory_im_service'
import { TimService } from '../im/tim_service'

/** One "chat_with_user_role" custom message as the service sends it. */
export function chatChunk(uniqueId: string | null, message: string, content: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'chat_with_user_role',
    transparent_content: { unique_message_id: uniqueId ?? undefined, message, is_end: 0, role_id: 'r1', chat_type: 'chat_with_user_role', chat_id: 11, ...content },
  })
}

/** A `TimService` logged in as user "7" over an in-memory IM service. */
export async function loggedInTim(): Promise<{ tim: TimService; service: MemoryImService }> {
  const service = new MemoryImService()
  const api = { getImLoginInfo: async () => new ResultModel({ code: 0, data: new ImLoginInfo('7', MemoryImService.validSig('7')) }) }
  const tim = new TimService({ sdk: new ImClient({ socketFactory: service.socketFactory }), imUrl: () => 'ws://im.test/im', api: () => api, showToast: () => {} })
  const result = await tim.login()
  if (!result.isSuccess) throw new Error(`IM login failed: ${result.msg}`)
  return { tim, service }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Loses the connection without a word (on fake timers); the app logs in again after its first wait. */
export async function dropAndReconnect(tim: TimService, service: MemoryImService): Promise<void> {
  service.drop('7')
  await flushMicrotasks()
  expect(tim.isLinkDown).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(tim.isLinkDown).toBe(false)
}
