/*
 * Checks how the lesson video model is filled from JSON and that `toJson` gives the same keys
 * back.
 */
import { describe, expect, it } from 'vitest'
import { LessionVideoModel } from './lession_video_model'

describe('the course detail', () => {
  // A threshold sent as the text '5' must come out as the number 5; an absent one becomes 10,
  // while the absent texts become null.
  it.each([
    ['every key', { video_url: '/v.webm', effective_play_num: 3, title: '认识汉字', item_mark_1: '识字' }, ['/v.webm', 3, '认识汉字', '识字']],
    ['the threshold as a text', { video_url: '/v.webm', effective_play_num: '5' }, ['/v.webm', 5, null, null]],
    ['no keys: 10 s to count', {}, [null, 10, null, null]],
  ])('reads %s', (_case, json, [url, threshold, title, mark]) => {
    const model = LessionVideoModel.fromJson(json)
    expect([model.videoUrl, model.effectivePlayNum, model.title, model.itemMark1]).toEqual([url, threshold, title, mark])
  })

  it('writes back the keys it read', () => {
    const json = { video_url: '/v.webm', effective_play_num: 3, title: '认识汉字', item_mark_1: '识字' }
    expect(LessionVideoModel.fromJson(json).toJson()).toEqual(json)
  })
})
