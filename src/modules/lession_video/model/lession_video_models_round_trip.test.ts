/*
 * Runs the shared round-trip check on the lesson video model, with one JSON sample that fills all
 * four of its keys.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { LessionVideoModel } from './lession_video_model'

describe('the lession video models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['LessionVideoModel', LessionVideoModel, '{"video_url":"videoUrl-1","effective_play_num":3,"title":"title-3","item_mark_1":"itemMark1-4"}'],
  ])
})
