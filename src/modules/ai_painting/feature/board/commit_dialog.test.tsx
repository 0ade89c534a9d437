// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostFile } from '../../../../channel/ai_channel'
import { toast } from '../../../../platform/ui/toast'
import { AiPaintingStyle } from '../../model/api_models'
import type { CommitSheetRequest } from './ai_painting_board_deps'
import { DrawingCommitSheet } from './commit_dialog'
import { CommitLogic } from './commit_logic'

/**
 * The tests rely on the order and the ids: the first entry is the expected default, id 2 belongs
 * to the second tile, and 7 and 9 are used as ids that no tile has.
 */
const styles = [new AiPaintingStyle(1, '水彩'), new AiPaintingStyle(2, '蜡笔')]
const drawing = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/**
 * Collects the logics built by sheet, so that afterEach can dispose of them even when a test fails
 * halfway.
 */
let states: CommitLogic[] = []
let infos: ReturnType<typeof vi.spyOn>
let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Both toast spies are silenced and made anew for each test, since afterEach restores the
  // originals. Calls counted in one test thus do not leak into the next.
  infos = vi.spyOn(toast, 'show').mockImplementation(() => {})
  errors = vi.spyOn(toast, 'error').mockImplementation(() => {})
  // Filled in only where the environment lacks these functions. They are plain assignments, not
  // spies, so restoreAllMocks leaves them in place.
  URL.createObjectURL ??= () => 'blob:drawing'
  URL.revokeObjectURL ??= () => {}
})
afterEach(() => {
  // The components are unmounted first, so none is left watching a logic while it is disposed of.
  // The mocks are restored last, which keeps the toasts silent during disposal. A test may already
  // have disposed of its logic, so dispose must bear a second call.
  cleanup()
  for (const state of states) state.dispose()
  states = []
  vi.restoreAllMocks()
})

/** A sheet on a fake recogniser; `say` delivers a final result, `fail` an engine error. */
async function sheet(request: Partial<CommitSheetRequest> = {}, { image = drawing as Uint8Array | null, accept = true } = {}) {
  // Holds what the logic registers with the fake. The optional calls below do nothing when a
  // listener was not set or has been taken away again.
  const listeners: { start?: () => void; final?: (text: string, file: HostFile | null) => void; error?: (code: number, message: string) => void; done?: () => void } = {}
  // startAsr fires the start listener and then reports success. stopAsr and finishAsr only resolve
  // to true and deliver no text, so a test must call say itself to play the result that follows.
  const asr = {
    setStartListener: (fn?: () => void) => void (listeners.start = fn),
    setFinalTextListener: (fn?: (text: string, file: HostFile | null) => void) => void (listeners.final = fn),
    setErrorListener: (fn?: (code: number, message: string) => void) => void (listeners.error = fn),
    setCompletedListener: (fn?: () => void) => void (listeners.done = fn),
    startAsr: vi.fn(async () => (listeners.start?.(), true)),
    stopAsr: vi.fn(async () => true),
    finishAsr: vi.fn(async () => true),
    dispose: vi.fn(),
  }
  const onCommit = vi.fn(async () => accept)
  const close = vi.fn()
  // The request is spread last, so a test can replace any default, including the style list. Here
  // close is a bare spy: it counts calls and does not take the sheet off the screen.
  const state = new CommitLogic({ styles, drawing: Promise.resolve(image), prompt: null, styleId: null, onCommit, ...request }, close, { createAsr: () => asr })
  states.push(state)
  render(<DrawingCommitSheet state={state} />)
  // An empty act lets the drawing promise settle, so the picture is in place, or known to be null,
  // before a test begins.
  await act(async () => {})
  const region = screen.getByRole('region', { name: '神笔魔法' })
  const ui = within(region)
  return {
    state,
    asr,
    onCommit,
    close,
    ui,
    field: ui.getByRole('textbox', { name: '画的是什么' }) as HTMLInputElement,
    // Looked up on each call, because the button leaves the page during recording and a new
    // element comes back afterwards.
    magic: () => ui.getByRole('button', { name: '开启神笔魔法' }),
    say: (text: string, file: HostFile | null = new HostFile('/asr/1.wav')) => act(() => listeners.final?.(text, file)),
    fail: (message: string) => act(() => listeners.error?.(1003, message)),
  }
}

describe('DrawingCommitDialog', () => {
  // No style id is given, so the first tile starts out checked. Choosing the second makes the
  // commit carry id 2, and the blanks around the prompt arrive untrimmed.
  it('hands over the prompt as typed, blanks kept, with the first style chosen by default, and closes once painting started', async () => {
    const { field, magic, onCommit, close, ui } = await sheet()
    expect(ui.getByRole('radio', { name: '水彩' }).getAttribute('aria-checked')).toBe('true')
    fireEvent.change(field, { target: { value: '  一只鸡 ' } })
    expect(magic().getAttribute('data-dimmed')).toBe('false')
    await act(async () => fireEvent.click(ui.getByRole('radio', { name: '蜡笔' })))
    await act(async () => fireEvent.click(magic()))
    expect(onCommit).toHaveBeenCalledWith(drawing, '  一只鸡 ', 2)
    expect(close).toHaveBeenCalledTimes(1)
  })

  // Each row lacks one thing: the first has a picture but only blanks as prompt, the second a
  // prompt but no picture. The differing messages show which check stopped the commit.
  it.each([
    ['a prompt of blanks', '   ', drawing, '能告诉我你画的是什么吗？'],
    ['a drawing still being exported', '小猫', null, '图片处理中，请稍候'],
  ])('sends nothing for %s', async (_case, prompt, image, message) => {
    const { field, magic, onCommit, close, ui } = await sheet({}, { image })
    fireEvent.change(field, { target: { value: prompt } })
    await act(async () => fireEvent.click(magic()))
    expect(infos).toHaveBeenCalledWith(message)
    expect([onCommit.mock.calls.length, close.mock.calls.length]).toEqual([0, 0])
    // Compares two truths, so one line covers both rows: the drawing is missing from the sheet
    // exactly when the image is null.
    expect(ui.queryByRole('img', { name: '我的画' }) === null).toBe(image === null)
  })

  // onCommit resolves to false here, so this pins down that closing depends on the board's answer
  // and not on the tap.
  it('stays open with everything as it was when the board declines the commit', async () => {
    const { field, magic, close } = await sheet({}, { accept: false })
    fireEvent.change(field, { target: { value: '小狗' } })
    await act(async () => fireEvent.click(magic()))
    expect([close.mock.calls.length, field.value]).toEqual([0, '小狗'])
  })

  // In the second row id 9 matches no tile: nothing is checked, yet the state keeps 9 and does not
  // fall back to the first style.
  it.each([
    ['the previous prompt and style', { prompt: '小猫', styleId: 2 }, '小猫', '蜡笔', 2],
    ['a previous style no tile carries', { styleId: 9 }, '', null, 9],
  ])('opens with %s', async (_case, request, prompt, checked, styleId) => {
    const { field, ui, state } = await sheet(request)
    expect(field.value).toBe(prompt)
    const selected = ui.queryAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true')
    expect(selected.map((radio) => radio.getAttribute('aria-label'))).toEqual(checked === null ? [] : [checked])
    expect(state.styleId).toBe(styleId)
  })

  // Null leaves out the radio group, while an empty list still renders the group without tiles. In
  // both cases the commit passes on the id it was given, 7 or null, since there is no first style
  // to choose.
  it.each([
    ['no style list', null, 7, 7],
    ['an empty style list', [], null, null],
  ])('shows no tile and hands over the given style for %s', async (_case, list, styleId, handed) => {
    const { ui, field, magic, onCommit } = await sheet({ styles: list, styleId })
    expect(ui.queryAllByRole('radio')).toHaveLength(0)
    expect(ui.queryByRole('radiogroup') === null).toBe(list === null)
    fireEvent.change(field, { target: { value: '小猫' } })
    await act(async () => fireEvent.click(magic()))
    expect(onCommit).toHaveBeenCalledWith(drawing, '小猫', handed)
  })

  it('fills the field from speech, keeps it for an unclear result, and the record bar replaces the buttons while recording', async () => {
    const { ui, field, say, asr, state } = await sheet({ prompt: '旧的' })
    await act(async () => fireEvent.click(ui.getByRole('button', { name: '说话' })))
    // objectContaining checks just the settings named here, so further options may be added
    // without breaking the test.
    expect(asr.startAsr).toHaveBeenCalledWith(expect.objectContaining({ settings: expect.objectContaining({ enableNluPunctuation: false, autoStop: false, vadStartSilenceTime: 2000, vadEndSilenceTime: 1000, vadMaxSpeechDuration: 60000 }) }))
    expect([ui.queryByRole('button', { name: '开启神笔魔法' }), ui.queryByRole('button', { name: '说话' })]).toEqual([null, null])
    // An empty text without a file stands for speech that was not understood. The recording must
    // go on after it: the next step still finds the record bar's finish button.
    await say('', null)
    expect([infos.mock.calls.at(-1)?.[0], field.value]).toEqual(['抱歉，刚才听不清楚，请再说一遍', '旧的'])
    await act(async () => fireEvent.click(ui.getByRole('button', { name: '完成录音' })))
    expect(asr.finishAsr).toHaveBeenCalled()
    // The fake's finishAsr gives no text, so the final result is played by hand. That result, not
    // the tap on finish, is what fills the field and ends the recording.
    await say('一只大象')
    expect([field.value, state.recording]).toEqual(['一只大象', false])
    expect(ui.getByRole('button', { name: '开启神笔魔法' })).toBeTruthy()
  })

  it('cancels recognition when the field gains focus or the engine fails, keeping the typed text', async () => {
    const { ui, field, asr, fail } = await sheet({ prompt: '小猫' })
    await act(async () => fireEvent.click(ui.getByRole('button', { name: '说话' })))
    // Moving to the keyboard cancels the first recording, giving one stopAsr call. The engine
    // error then ends a second recording, which makes the total of two checked at the end.
    await act(async () => fireEvent.focus(field))
    expect(asr.stopAsr).toHaveBeenCalledTimes(1)
    expect(ui.queryByTestId('horizontal-record-bar')).toBeNull()
    await act(async () => fireEvent.click(ui.getByRole('button', { name: '说话' })))
    await fail('识别引擎出错')
    // Lets the asynchronous stop that the error set off finish before the bar is checked.
    await act(async () => {})
    expect(errors).toHaveBeenCalledWith('识别引擎出错')
    expect([asr.stopAsr.mock.calls.length, field.value, ui.queryByTestId('horizontal-record-bar')]).toEqual([2, '小猫', null])
  })

  it('closes from its close icon without committing and releases the recogniser', async () => {
    const { ui, close, onCommit, asr, state } = await sheet()
    await act(async () => fireEvent.click(ui.getByRole('button', { name: '说话' })))
    fireEvent.click(ui.getByRole('button', { name: '关闭' }))
    expect([close.mock.calls.length, onCommit.mock.calls.length]).toEqual([1, 0])
    // Closing only calls the close callback. The route disposes of the logic when it unmounts, and
    // there is no route here, so the test does it by hand.
    state.dispose()
    expect(asr.dispose).toHaveBeenCalled()
  })
})
