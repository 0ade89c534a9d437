// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VoicePlayer } from '../../../../business/chat/voice_player'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { HostFile } from '../../../../channel/ai_channel'
import type { PictureBookApi } from '../../picture_book_api'
import { ResultModel } from '../../../../network/core/result_model'
import { PageLogicScope } from '../../../../state/use_page_logic'
import { PictureBookCreationPageModel } from '../../model/picture_book_creation_model'
import { PictureBookCreationLogic } from './picture_book_creation_logic'
import { CreationBody } from './picture_book_creation_page'

/**
 * Held outside the tests so that the cleanup can dispose it even when an expectation fails midway.
 */
let logic: PictureBookCreationLogic | null = null
afterEach(() => {
  // The view is unmounted before its logic is disposed, so no component renders against a disposed
  // logic.
  cleanup()
  logic?.dispose()
  logic = null
})

/**
 * Builds the logic over fakes, runs onInit and fetchData by hand in place of the page's lifecycle,
 * and renders just the body. The returned `say` plays the recogniser's final text with a recording
 * attached.
 */
async function show(tips: string[]) {
  let final: ((text: string, file: HostFile | null) => void) | undefined
  let started: (() => void) | undefined
  const asr = {
    // The callback is kept so that the fake startAsr can fire it; that call is what turns
    // isRecording on.
    setStartListener: (fn: () => void) => (started = fn),
    setFinalTextListener: (fn: typeof final) => (final = fn),
    setErrorListener: () => undefined,
    // The completed callback is dropped, so in these tests stopRecord is what turns isRecording
    // off.
    setCompletedListener: () => undefined,
    startAsr: vi.fn(async () => (started?.(), true)),
    stopAsr: vi.fn(async () => true),
    finishAsr: vi.fn(async () => true),
    dispose: () => undefined,
  }
  logic = new PictureBookCreationLogic(
    { themeId: 1, roleId: 2, starRoleId: 3 },
    {
      api: { fetchCreationPage: async () => new ResultModel({ code: 0, data: PictureBookCreationPageModel.fromJson({ guide_content: '说说你的想法', hb_info: { id: 1, tips } }) }) } as unknown as PictureBookApi,
      createAsr: () => asr,
      createTts: () => ({ startTts: async () => true, stopTts: async () => true, dispose: () => undefined }) as unknown as TtsManager,
      // Adding a tip stops the player, so stop is needed; no test here plays a recording, so
      // setUrl and play are left out.
      createVoicePlayer: () => ({ stop: async () => undefined, dispose: () => undefined }) as unknown as VoicePlayer,
      isLogin: () => true,
      canGenerate: () => true,
      officialVoice: () => null,
    },
  )
  logic.onInit()
  await logic.fetchData()
  render(
    <PageLogicScope logic={logic}>
      <CreationBody />
    </PageLogicScope>,
  )
  return { logic, say: (text: string) => act(() => final?.(text, new HostFile('/r.wav'))) }
}

/**
 * Reads the visible tips from the labels of their add buttons, in order.
 */
const tipRows = () => screen.queryAllByRole('button', { name: /^添加 / }).map((button) => button.getAttribute('aria-label'))

describe('the creation page', () => {
  it('offers the tips while there is no idea, an empty idea list while recording, and the submit with ideas', async () => {
    const { logic, say } = await show(['a', 'b', 'c', 'd'])
    expect(tipRows()).toEqual(['添加 a', '添加 b', '添加 c'])
    expect(screen.queryByRole('button', { name: '生成绘本' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '换一换' }))
    // Page 1 of four tips starts at index 3 and wraps around to 0 and 1.
    expect(tipRows()).toEqual(['添加 d', '添加 a', '添加 b'])

    await act(() => logic.startRecord())
    // Recording hides the tips although there is no idea yet.
    expect(tipRows()).toEqual([])
    expect(screen.getByRole('list', { name: '我的想法' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '完成录音' })).toBeTruthy()
    await act(() => logic.stopRecord(true))
    // Cancelling without an idea brings the tips back.
    expect(tipRows()).toHaveLength(3)

    say('小鱼迷路了')
    expect(screen.getByRole('list', { name: '我的想法' }).textContent).toContain('小鱼迷路了')
    expect(screen.getByRole('button', { name: '生成绘本' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '撤回 小鱼迷路了' }))
    expect(screen.queryByRole('button', { name: '生成绘本' })).toBeNull()
    // Withdrawing the only idea returns the page to its tips.
    expect(tipRows()).toHaveLength(3)
  })

  // Three tips fit on one page, so the change link needs at least a fourth.
  it.each([
    [['a', 'b', 'c'], 3, false],
    [[], 0, false],
  ])('with tips %j shows %i rows and the change link: %s', async (tips, rows, link) => {
    await show(tips)
    expect(tipRows()).toHaveLength(rows)
    expect(screen.queryByRole('button', { name: '换一换' }) !== null).toBe(link)
  })

  it('adds a tip only with its add button, not with its text', async () => {
    const { logic } = await show(['a', 'b'])
    fireEvent.click(screen.getByText('a'))
    expect(logic.userMsgList).toHaveLength(0)
    fireEvent.click(screen.getByRole('button', { name: '添加 a' }))
    expect(logic.userMsgList.map((msg) => msg.text)).toEqual(['a'])
  })
})
