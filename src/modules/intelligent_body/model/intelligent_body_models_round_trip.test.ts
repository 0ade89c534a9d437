import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { EnglishResultItem, EnglishWordModel } from './english_models'

describe('the intelligent body models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['EnglishResultItem', EnglishResultItem, '{"id":2,"title":"title-2","question_num":4,"image":"image-4","prologue":"prologue-5","time_out":7,"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['EnglishWordModel', EnglishWordModel, '{"flag":"flag-1","log_id":"logId-2"}'],
  ])
})
