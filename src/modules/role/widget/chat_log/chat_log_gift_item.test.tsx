// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { LoginExpiryHandler } from '../../../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../../../network/core/network_test_support'
import { ResultDio } from '../../../../network/core/result_dio'
import { RoleGiftBoxPage } from '../../feature/role_gift/role_gift_box_page'
import { AgentChatLogItem } from './agent_chat_log_item'
import { roleMessage } from './chat_log_test_support'

/**
 * Holds the requests of the current test; the setup points it at a new recorder each time.
 */
let sent: SentRequest[]
/**
 * Produces the server's reply. The recorder calls it through a closure for each request, so a test
 * may replace it after the setup has run and still change the outcome.
 */
let answer: () => Response | Promise<Response>
/** The read mark each launch of the gift box saw, at the moment it was launched. */
let launchedWithRead: number[]

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  // Code 0 counts as success, so a test that does not replace this sees its gift stay read.
  answer = () => jsonResponse({ code: 0, msg: 'ok', data: { id: 1, gift_type: 0, image: 'https://img.test/g.png' } })
  const recorder = recordingFetch(() => answer())
  sent = recorder.sent
  // Installs the recording client as the shared one, because the rendered row offers no way to
  // pass in an api of its own.
  ResultDio.useShared(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
  launchedWithRead = []
  // Replaces the real gift box page. The mark is copied as a number at the moment of the call,
  // since the supplement is changed in place right afterwards and a kept reference would show the
  // later value.
  vi.spyOn(RoleGiftBoxPage, 'launch').mockImplementation((supplement: ChatLogSupplement) => {
    launchedWithRead.push(Number(supplement.isRead))
    return Promise.resolve(undefined)
  })
})

// Undoes the setup: the page spy, the shared client and the network state would otherwise leak
// into later tests.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  ResultDio.useShared(null)
  tearDownNetworkTest()
})

/**
 * Renders through the whole chat row, not the gift item alone, so `markGiftRead` is part of the
 * path and `refresh` counts how often the mark was reported.
 */
function renderGift(supplement: Record<string, unknown>): { log: ChatLog; refresh: ReturnType<typeof vi.fn> } {
  const log = roleMessage({ chat_type: 'give_user_picture_gift' }, supplement)
  const refresh = vi.fn()
  render(<div>{AgentChatLogItem.create(log, 'k', () => {}, refresh, null)}</div>)
  return { log, refresh }
}

async function openGift() {
  // The async `act` lets the promise steps started by the click run before the test goes on.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开看看' })))
}

describe('opening a gift', () => {
  it('shows the photo row with its open button', () => {
    renderGift({ user_role_gift_id: 'g-1', is_read: 0 })
    expect(screen.getByTestId('chat-log-gift').textContent).toContain('照片')
    expect(screen.getByRole('button', { name: '打开看看' }).textContent).toContain('打开看看')
  })

  it('shows a gift already opened in the box and sends no request', async () => {
    // With the mark at 1 the logic stops right after launching the box, hence no request and no
    // refresh.
    const { log, refresh } = renderGift({ user_role_gift_id: 'g-1', is_read: 1 })
    await openGift()
    expect(launchedWithRead).toEqual([1])
    expect(sent).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
    expect(log.logSupplement!.isRead).toBe(1)
  })

  it('opens an unread gift as unread, marks it read at once and tells the server', async () => {
    let reply!: (response: Response) => void
    // Keeps the reply pending and hands its resolver to the test, so that the state between the
    // tap and the answer can be inspected.
    answer = () => new Promise((resolve) => (reply = resolve))
    const { log, refresh } = renderGift({ user_role_gift_id: 'g-1', is_read: 0 })
    await openGift()
    // The box saw 0 although the message already holds 1 on the next line: the launch has to come
    // before the marking.
    expect(launchedWithRead).toEqual([0])
    expect(log.logSupplement!.isRead).toBe(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url.pathname).toBe('/api/user_role/get_user_role_gift_detail')
    expect(sent[0].url.searchParams.get('user_role_gift_id')).toBe('g-1')
    await act(async () => reply(jsonResponse({ code: 0, msg: 'ok', data: { id: 1 } })))
    expect(log.logSupplement!.isRead).toBe(1)
    // Still one refresh, because a successful answer changes nothing that was not already shown.
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  // One row is an answered request with a non-zero code, the other a fetch that rejects; both must
  // reach the logic as a failed result.
  it.each([
    ['a refusal', () => jsonResponse({ code: 1001, msg: '礼物不存在', data: null })],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('turns the gift back to unread after %s', async (_what, failure) => {
    answer = failure
    const { log, refresh } = renderGift({ user_role_gift_id: 'g-1', is_read: 0 })
    await openGift()
    // The first refresh follows the early marking, the second the return to unread.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2))
    expect(log.logSupplement!.isRead).toBe(0)
  })

  it('only shows the box for a gift message without a gift id', async () => {
    // The gift is unread but has no id to report, so the mark must stay as it is too.
    const { refresh } = renderGift({ is_read: 0 })
    await openGift()
    expect(launchedWithRead).toEqual([0])
    expect(sent).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })

  it('shows only the text of a gift message without a supplement', () => {
    const log = roleMessage({ chat_type: 'give_user_goods_gift' }, null)
    render(<div>{AgentChatLogItem.create(log, 'k', () => {}, () => {}, null)}</div>)
    expect(screen.queryByTestId('chat-log-gift')).toBeNull()
    expect(screen.getByText('给你看个好东西')).toBeTruthy()
  })
})
