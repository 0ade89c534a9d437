import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { familyMinuteText } from './family_time.ts'
import { fileAddress, objectStoreOf } from './object_store.ts'
import { assertReadableStory, createdStory } from './story_store.ts'

type Json = Record<string, unknown>

/** Messages per page, newest page first. */
export const leaveWordPageSize = 5
/** Messages the story's details show. */
const detailWordCount = 2

const othersSay = ['我最喜欢小兔子豆豆', '小乌龟真好，驮它过了河', '我也想去找星星', '地图好神秘呀', '小鸟告诉它星星在湖里', '豆豆好勇敢', '我想和豆豆做朋友', '妈妈摸摸它的头', '湖里的星星亮晶晶', '我也有一张地图', '明天我还要听', '这个故事真好听']
const nickNames = ['乐乐', '朵朵', '小米', '豆包', '果果', '天天']

/**
 * The messages of one story, oldest first. A story other children heard before (an official one,
 * or one of a returning child's earlier stories) comes with their messages; a story a child has
 * just made has none but its own child's.
 */
const boards = new WeakMap<EmulatorContext, Map<string, Json[]>>()
let nextWord = 9000

/** The story's board, made on first use; `uid` may read the story. */
function board(ctx: EmulatorContext, uid: string, storyId: string): Json[] {
  let byStory = boards.get(ctx)
  if (!byStory) boards.set(ctx, (byStory = new Map()))
  let words = byStory.get(storyId)
  if (!words) {
    const heardBefore = createdStory(ctx, uid, storyId) === undefined
    words = (heardBefore ? othersSay : []).map((content, i) => ({
      id: `w${i + 1}`,
      uid: null,
      content,
      create_time: `2026-12-${String(10 + i).padStart(2, '0')} 19:${String(10 + i * 3).padStart(2, '0')}`,
      video_url: `/files/audio/leave-word-${i + 1}-${(i % 4) + 2}s.wav`,
      video_time: (i % 4) + 2,
      nick_name: nickNames[i % nickNames.length],
    }))
    byStory.set(storyId, words)
  }
  return words
}

/** What a story's details show of its messages: how many there are, and the newest few. */
export function leaveWordSummary(ctx: EmulatorContext, uid: string, storyId: string): { leave_word_list: Json[]; leave_word_count: number } {
  const words = board(ctx, uid, storyId)
  const newest = words.slice(-detailWordCount).map((word) => ({ id: Number(String(word.id).slice(1)), content: word.content, nick_name: word.nick_name, video_time: String(word.video_time) }))
  return { leave_word_list: newest, leave_word_count: words.length }
}

/** One page: page 1 the newest messages, page 2 the ones before them, and so on; each page oldest first. */
export function leaveWordPage(words: Json[], page: number, uid: string): Json[] {
  const end = words.length - (page - 1) * leaveWordPageSize
  if (end <= 0) return []
  return words.slice(Math.max(0, end - leaveWordPageSize), end).map(({ uid: author, ...word }) => ({ ...word, is_self: author === uid ? 1 : 0 }))
}

/** A story's messages: pages of them, and a new spoken one whose recording this user uploaded. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/leave_word/get_leave_word_list',
      params: { story_id: 'text', page: 'text' },
      answer: ({ user, param }) => {
        const storyId = String(param('story_id'))
        assertReadableStory(ctx, user!.id, storyId)
        const page = Number(param('page'))
        if (!Number.isInteger(page) || page < 1) throw badParameter('page', 'must be a page number from 1')
        return {
          title: '故事留言板',
          leave_word_guide: '说说你最喜欢故事里的谁吧，按下按钮就可以留言哦',
          input_report_event: { name: 'leave_word_input', page: 'leave_message_page' },
          list: leaveWordPage(board(ctx, user!.id, storyId), page, user!.id),
        }
      },
    },
    {
      method: 'POST',
      path: '/api/leave_word/submit_leave_word',
      params: { story_id: 'text', content: 'text', video_url: 'text', video_time: 'text' },
      answer: ({ user, param, request }) => {
        const storyId = String(param('story_id'))
        assertReadableStory(ctx, user!.id, storyId)
        const content = String(param('content')).trim()
        if (content === '') throw badParameter('content', 'is empty')
        const seconds = Number(param('video_time'))
        if (!Number.isInteger(seconds) || seconds < 1 || seconds > 600) throw badParameter('video_time', 'must be whole seconds from 1 to 600')
        const key = String(param('video_url'))
        // Only a recording this very user uploaded may be posted.
        if (objectStoreOf(ctx).ownerOf(key) !== user!.id) throw new AppFailure(1003, '录音文件不存在，请重新录制')
        const id = `w${nextWord++}`
        board(ctx, user!.id, storyId).push({
          id,
          uid: user!.id,
          content,
          create_time: familyMinuteText(ctx.clock.now()),
          video_url: fileAddress(request, key),
          video_time: seconds,
          nick_name: '我',
        })
        return { id }
      },
    },
  ])
}
