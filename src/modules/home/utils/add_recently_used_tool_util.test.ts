/*
 * Checks on fake timers that a recently used tool is recorded after the next frame, not during the
 * tap. A stub in the shared `client` field stands in for `HomeApi`, and its reply must come back
 * as the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultEmptyData } from '../../../network/core/result_empty_data'
import { ResultModel } from '../../../network/core/result_model'
import { HomeNavContent } from '../model/home_setting_model'
import { AddRecentlyUsedToolUtil } from './add_recently_used_tool_util'

afterEach(() => {
  // With null here the next `commitAdd` builds its own `HomeApi`, so a stub never outlives its
  // test.
  AddRecentlyUsedToolUtil.client = null
  vi.useRealTimers()
})

describe('recording a tool as recently used', () => {
  it('tells the service only once the frame after the tap is drawn, and answers with its reply', async () => {
    vi.useFakeTimers()
    const reply = new ResultModel<ResultEmptyData>({ code: 0 })
    const addRecentlyUsedTool = vi.fn(async () => reply)
    AddRecentlyUsedToolUtil.client = { addRecentlyUsedTool }
    const answered = AddRecentlyUsedToolUtil.commitAdd(HomeNavContent.fromJson({ id: '12', flag: 'ai_painting' }))
    expect(addRecentlyUsedTool).not.toHaveBeenCalled()
    // About one frame at 60 Hz.
    await vi.advanceTimersByTimeAsync(16)
    expect(addRecentlyUsedTool).toHaveBeenCalledWith('ai_painting', '12')
    await expect(answered).resolves.toBe(reply)
  })
})
