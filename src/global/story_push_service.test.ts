/*
 * Exercises the story push service against a scripted IM source and a scripted source of story
 * details. The set-up captures the handlers that the service registers and returns small functions
 * that play chunks, losses and connection changes into them. The first cases cover early chunks,
 * cuts and chunk listeners; the nested group covers a connection that drops in the middle of a
 * story. Early chunks and details are handled in microtasks, so the cases wait for those before
 * they look at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CreateStoryMsg } from '../business/models/create_story_msg'
import type { ImLinkEvents } from './session_services'
import { StoryPushService, type StoryDetailsSource } from './story_push_service'

/** The service on a scripted IM source: `chunk` hands it a story chunk as IM does, `link` its connection's news. */
function setUp(details: StoryDetailsSource = async () => null) {
  // These empty handlers stand in until onInit registers the real ones. The functions returned
  // below read the variables when called, so they reach the service's handlers.
  let receive: (message: CreateStoryMsg, afterGap?: boolean) => void = () => {}
  let gap: () => void = () => {}
  let link: ImLinkEvents = {}
  // The spy lets a case check that the details were asked for, or that they were not.
  const asked = vi.fn(details)
  const service = new StoryPushService(
    { login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: (handler) => ((gap = handler), () => undefined), onLink: (listener) => ((link = listener), () => undefined) },
    asked,
  )
  service.onInit()
  // The picture is '' in every chunk, which the service treats as none, so imageUrl stays null
  // unless the details bring one.
  const chunk = (id: string, message: string, isEnd = 0, afterGap = false) => receive({ id, is_end: isEnd, message, image: '' }, afterGap)
  return { service, chunk, asked, lose: () => gap(), dropped: () => link.onLinkLost?.(), back: () => link.onLinkBack?.() }
}

describe('the story push service', () => {
  it('keeps the chunks that overtook the answer naming the story, and hands them to the listener set right after', async () => {
    const { service, chunk } = setUp()
    chunk('s7', '小兔子豆豆')
    chunk('s8', '别的故事')
    chunk('s7', '找到了星星。', 1)
    const heard: string[] = []
    service.clearAndWaitFor('s7')
    service.onStoryMessage = (message) => heard.push(message.message ?? '')
    // The service replays the early chunks in a microtask queued by clearAndWaitFor. This wait
    // lets it run, after the listener was set.
    await Promise.resolve()
    // Both chunks are in the content, but the listener hears just the second: the first five
    // characters lie below the threshold of 300, while a last chunk is handed on whatever the
    // length.
    expect([service.content, service.isEnded, heard]).toEqual(['小兔子豆豆找到了星星。', true, ['找到了星星。']])
  })

  it('keeps the next story\'s first chunks while the last one is still awaited', async () => {
    const { service, chunk } = setUp()
    service.clearAndWaitFor('s1')
    chunk('s1', '上一个故事', 1)
    chunk('s2', '下一个')
    service.clearAndWaitFor('s2')
    // The replay has to run before the next chunk arrives, or '故事' would be added ahead of '下一个'.
    await Promise.resolve()
    chunk('s2', '故事')
    expect(service.content).toBe('下一个故事')
  })

  it('forgets the early chunks of stories it was not asked to wait for', async () => {
    const { service, chunk } = setUp()
    chunk('s3', '没人等的故事')
    // Waiting for any story empties the whole early list, so the chunk of s3 is gone by the time
    // s3 is awaited.
    service.clearAndWaitFor('s4')
    service.clearAndWaitFor('s3')
    await Promise.resolve()
    expect(service.content).toBe('')
  })

  it('cuts the story at a chunk that came after a loss, before taking it, also when the gap listener hears of the loss only later', () => {
    const { service, chunk, lose } = setUp()
    const cut = vi.fn()
    const heard: string[] = []
    service.clearAndWaitFor('s1')
    // Has to follow clearAndWaitFor, which sets the threshold back to 300; at 0 even the two
    // characters of '开头' are handed on.
    service.deliveryThreshold = 0
    service.onStoryCut = cut
    service.onStoryMessage = (message) => heard.push(message.message ?? '')
    chunk('s1', '开头')
    chunk('s1', '缺了一段之后', 0, true)
    // The story is already cut by the flagged chunk, so this second report of the same loss
    // changes nothing and the cut listener stays at one call.
    lose()
    chunk('s1', '结尾', 1)
    expect([service.isCut, service.content, heard, cut.mock.calls.length]).toEqual([true, '开头', ['开头'], 1])
  })

  it('tells its chunk listeners of every story chunk as it comes, awaited or not, cut or not, until removed', async () => {
    const { service, chunk, lose } = setUp()
    const heard: string[] = []
    const stop = service.hearChunks((message) => heard.push(`${message.id}:${message.message}`))
    service.clearAndWaitFor('s1')
    chunk('s1', '开头')
    chunk('s2', '别的')
    lose()
    chunk('s1', '缺了一段之后')
    // An early chunk taken when its story is awaited is not told again.
    service.clearAndWaitFor('s2')
    await Promise.resolve()
    stop()
    // Comes after the remover ran, so it is not heard; the service now awaits s2, so it does not
    // touch the content either.
    chunk('s1', '结尾', 1)
    expect([heard, service.content]).toEqual([['s1:开头', 's2:别的', 's1:缺了一段之后'], '别的'])
  })

  describe('a story streaming when the connection drops', () => {
    const whole = '小兔子找星星。它问了小松鼠。最后它在小河里看见了满天的星星。'
    /** The story s1 has streamed its first sentence, and the connection has dropped. */
    function droppedMidStory(details: StoryDetailsSource) {
      const t = setUp(details)
      const heard: CreateStoryMsg[] = []
      const cuts: string[] = []
      t.service.clearAndWaitFor('s1')
      // Taking over sets the threshold to 0, so the first sentence already counts as one heard
      // chunk in the cases below.
      t.service.takeOver((message) => heard.push(message))
      t.service.onStoryCut = () => cuts.push('cut')
      t.chunk('s1', '小兔子找星星。')
      t.dropped()
      return { ...t, heard, cuts }
    }
    // The service does not hand out the promise of its work after a reconnection, so a few
    // microtask turns let the details arrive and be acted on.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }

    it('asks for its details once online again and hands on the rest as its last chunk when it is written by then', async () => {
      const { service, chunk, asked, back, heard, cuts } = droppedMidStory(async () => ({ content: whole, image: '/story.webp' }))
      back()
      await settle()
      expect(asked).toHaveBeenCalledWith('s1')
      expect([service.content, service.isEnded, service.isCut, cuts]).toEqual([whole, true, false, []])
      // The first sentence has seven characters, so the rest is the whole text from index 7 on. No
      // chunk carried a picture, so the one from the details is used.
      expect(heard.at(-1)).toEqual({ id: 's1', is_end: 1, message: '它问了小松鼠。最后它在小河里看见了满天的星星。', image: '/story.webp' })
      // What the service kept for the new login, coming after, adds nothing.
      chunk('s1', '它问了小松鼠。')
      expect(service.content).toBe(whole)
      // A drop with no story awaited asks nothing.
      const dropped = setUp()
      dropped.dropped()
      dropped.back()
      await settle()
      expect(dropped.asked).not.toHaveBeenCalled()
    })

    it('keeps collecting a story that is still being written; a loss then shows as a gap and cuts it', async () => {
      // Empty content means that the story is not written yet: the service drops its suspicion of
      // a lost end and keeps collecting.
      const { service, chunk, back, lose, heard, cuts } = droppedMidStory(async () => ({ content: '', image: '' }))
      back()
      await settle()
      chunk('s1', '它问了小松鼠。')
      // Two chunks heard: the sentence before the drop and the one after it.
      expect([service.content, service.isCut, heard.length]).toEqual(['小兔子找星星。它问了小松鼠。', false, 2])
      lose()
      expect(cuts).toEqual(['cut'])
    })

    // A rejected request is caught and then treated like null. The third text is refused because
    // it does not begin with the sentence already collected, so no rest can be worked out from it.
    it.each([
      ['cannot be had', async () => null],
      ['fail', async () => Promise.reject(new Error('offline'))],
      ['do not go on from what was collected', async () => ({ content: '别的故事。', image: '' })],
    ] as Array<[string, StoryDetailsSource]>)('is cut at once when its details %s', async (_name, details) => {
      const { service, back, cuts } = droppedMidStory(details)
      back()
      await settle()
      expect([service.isCut, service.isEnded, cuts]).toEqual([true, false, ['cut']])
    })

    it('asks nothing when its last chunk came in order before the answer, or when it had ended before the drop', async () => {
      // Holds the answer back, so that the last chunk can arrive between the request and its
      // reply.
      let answer: (details: { content: string; image: string }) => void = () => {}
      const { service, chunk, back, heard } = droppedMidStory(() => new Promise((resolve) => (answer = resolve)))
      back()
      chunk('s1', '它问了小松鼠。最后它在小河里看见了满天的星星。', 1)
      answer({ content: whole, image: '' })
      await settle()
      // When the answer comes, the service finds the story ended and leaves it alone, so the
      // listener hears one last chunk and not two.
      expect([service.content, heard.filter((m) => m.is_end === 1).length]).toEqual([whole, 1])

      const ended = setUp()
      ended.service.clearAndWaitFor('s2')
      ended.chunk('s2', '完。', 1)
      // An ended story is not marked as possibly cut by a drop, so coming back online has nothing
      // to ask about.
      ended.dropped()
      ended.back()
      await settle()
      expect(ended.asked).not.toHaveBeenCalled()
    })
  })
})
