import { describe, expect, it } from 'vitest'
import type { CreateStoryMsg } from '../business/models/create_story_msg'
import { StoryPushService } from './story_push_service'

/** The service on a scripted IM source: `chunk` hands it a story chunk as IM does. */
function setUp() {
  let receive: (message: CreateStoryMsg) => void = () => {}
  const service = new StoryPushService({ login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: () => () => undefined })
  service.onInit()
  const chunk = (id: string, message: string, isEnd = 0) => receive({ id, is_end: isEnd, message, image: '' })
  return { service, chunk }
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
    await Promise.resolve()
    expect([service.content, service.isEnded, heard]).toEqual(['小兔子豆豆找到了星星。', true, ['找到了星星。']])
  })

  it('keeps the next story\'s first chunks while the last one is still awaited', async () => {
    const { service, chunk } = setUp()
    service.clearAndWaitFor('s1')
    chunk('s1', '上一个故事', 1)
    chunk('s2', '下一个')
    service.clearAndWaitFor('s2')
    await Promise.resolve()
    chunk('s2', '故事')
    expect(service.content).toBe('下一个故事')
  })

  it('forgets the early chunks of stories it was not asked to wait for', async () => {
    const { service, chunk } = setUp()
    chunk('s3', '没人等的故事')
    service.clearAndWaitFor('s4')
    service.clearAndWaitFor('s3')
    await Promise.resolve()
    expect(service.content).toBe('')
  })
})
