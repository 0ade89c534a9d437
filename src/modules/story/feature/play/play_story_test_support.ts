import { vi } from 'vitest'
import { appTts } from '../../story_speech_test_support'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import type { ImLinkEvents } from '../../../../global/session_services'
import { StoryPushService, type StoryDetailsSource } from '../../../../global/story_push_service'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { Router } from '../../../../platform/navigation/router'
import { StoryFloatModel } from '../../model/story_float_model'
import { StoryInfoConfModel } from '../../model/story_info_conf_model'
import type { PlayStoryDeps } from './play_story_deps'
import { PlayTemplateStoryLogic } from './play_template_story_logic'

const voice = new VoiceInfo('adult_1', '大人', null, null)
// Sentences long enough to be one streamed segment each (10 units and a sentence end).
export const A = '小兔子豆豆住在森林里面。'
export const B = '它每天早上都去河边喝水。'
export const C = '有一天它遇见了一只小乌龟。'
export const D = '小乌龟说我们做朋友好吗。'

export interface StoryShape {
  type?: number
  story_content?: string
  show_question?: string
  question_list?: unknown[]
  image?: string
}

export const detail = (story: StoryShape = {}, id = 's9') =>
  StoryInfoConfModel.fromJson({
    story_info: { id, type: 2, name: '豆豆的冒险', story_content: '', big_image: '/bg.webp', image: '/head.webp', show_question: '3', question_list: [{ question: '豆豆去哪里喝水？', options: { A: '河边', B: '山上' }, answer: 'A' }], ...story },
    pop_report_event: { name: 'pop' },
  })

/** A detail reply of code 0. */
export const detailReply = (story: StoryShape = {}) => new ResultModel<StoryInfoConfModel>({ code: 0, msg: 'success', data: detail(story) })

/** The story bubble's record as the service answers it. */
export const floatReply = (id: string, status: number) => new ResultModel<StoryFloatModel>({ code: 0, data: new StoryFloatModel(id, 0, status, '2') })

/** The play page's logic on the web host, the real story push service on a scripted IM source, and fakes around them. */
export function setUp({
  story = {} as StoryShape,
  collect = [] as string[],
  /** The story the push service awaits; none after an app restart. */
  collectFor = 's9' as string | null,
  adult = voice as VoiceInfo | null,
  load = null as ResultModel<StoryInfoConfModel> | null,
  reload = null as ResultModel<StoryInfoConfModel> | null,
  gift = () => Promise.resolve(new ResultModel<unknown>({ code: 0 })),
  /** The last chunk, with this text, reaches the push service before the page connects. */
  endWith = null as string | null,
  /** The story's details never come back while the test runs. */
  loading = false,
  /** What the push service learns of the story's details after a drop. */
  details = (async () => null) as StoryDetailsSource,
  /** IM lost messages after what was collected, before the page took the story over. */
  cutBeforeOpening = false,
} = {}) {
  let receive: (message: CreateStoryMsg) => void = () => {}
  let gap: () => void = () => {}
  let link: ImLinkEvents = {}
  const push = new StoryPushService(
    { login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: (handler) => ((gap = handler), () => undefined), onLink: (listener) => ((link = listener), () => undefined) },
    details,
  )
  push.onInit()
  push.clearAndWaitFor(collectFor)
  // The creating page's hand-off: what streamed in before the play page opened.
  for (const text of collect) receive({ id: collectFor ?? '', is_end: 0, message: text, image: '' })
  if (endWith !== null) receive({ id: collectFor ?? '', is_end: 1, message: endWith, image: '' })
  if (cutBeforeOpening) gap()
  const api = {
    getStoryDetailsInfo: vi.fn(async () => (loading ? new Promise<never>(() => {}) : (load ?? detailReply(story)))),
    // The bubble's record while the story is being written.
    getStoryFloat: vi.fn(async () => floatReply('s9', 0)),
  }
  if (reload !== null) api.getStoryDetailsInfo.mockResolvedValueOnce(new ResultModel<StoryInfoConfModel>({ code: 0, data: detail(story) })).mockResolvedValueOnce(reload)
  const deps: Partial<PlayStoryDeps> = {
    api,
    giveGift: vi.fn(gift),
    slot: () => push,
    createTts: (sessionId) => appTts(sessionId),
    adultVoice: () => adult,
    toast: vi.fn(),
    router: new Router(),
    showStartAnswer: vi.fn(),
    showStallError: vi.fn(),
    addHistory: vi.fn(async () => true),
  }
  const logic = new PlayTemplateStoryLogic({ roleId: 'r1', storyId: 's9', formTheme: false }, deps)
  logic.onInit()
  logic.onReady()
  const chunk = (message: string, { isEnd = 0, image = '', id = 's9' } = {}) => receive({ id, is_end: isEnd, message, image })
  /** IM lost messages just now. */
  const loseMessages = () => gap()
  /** The connection drops without a word, and comes back. */
  const dropAndReconnect = () => {
    link.onLinkLost?.()
    link.onLinkBack?.()
  }
  return { logic, push, deps, api, chunk, loseMessages, dropAndReconnect, typed: () => logic.textBeforePicture }
}
