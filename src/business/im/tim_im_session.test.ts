/*
 * Runs the session adapter against the in-memory IM service, from login through delivery to the
 * removal of the handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushMicrotasks, loggedInTim } from '../chat/chat_test_support'
import { timImSession } from './tim_im_session'

describe('timImSession', () => {
  it('logs in through the IM service and hands story steps on, each with whether messages were lost before it, until removed', async () => {
    const { tim, service } = await loggedInTim()
    const session = timImSession(tim)
    expect(await session.login()).toBe(true)
    const handler = vi.fn()
    const remove = session.onCreateStory(handler)
    service.pushCustom('7', JSON.stringify({ type: 'create_story', transparent_content: { id: 's1', is_end: '1', message: '从前', width: 300 } }))
    await flushMicrotasks()
    expect(handler).toHaveBeenCalledWith({ id: 's1', is_end: 1, message: '从前', image: null, width: 300, height: 0 }, false)
    // Uses up one number without a delivery, so the next message is two above the last and arrives
    // marked as after a gap.
    service.lose()
    service.pushCustom('7', JSON.stringify({ type: 'create_story', transparent_content: { id: 's1', message: '后来' } }))
    await flushMicrotasks()
    expect(handler).toHaveBeenLastCalledWith(expect.objectContaining({ message: '后来' }), true)
    // The third message is still pushed, but the listener is gone by then, so the call count stays
    // at two.
    remove()
    service.pushCustom('7', JSON.stringify({ type: 'create_story', transparent_content: { id: 's1' } }))
    await flushMicrotasks()
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
