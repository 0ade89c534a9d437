import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { ZooChatModel, ZooStartInfoModel } from './zoo_models'

describe('the zoos models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['ZooStartInfoModel', ZooStartInfoModel, '{"id":2,"title":"title-2","prologue":"prologue-3","question_num":5,"closing_remarks":"closingRemarks-5","place":"place-6","bg_image":"bgImage-7","ip_image":"ipImage-8","selected_key":"selectedKey-9","time_out":11,"fail_content":"failContent-11","fail_try_num":13}'],
    ['ZooChatModel', ZooChatModel, '{"flag":"flag-1","log_id":"logId-2"}'],
  ])
})
