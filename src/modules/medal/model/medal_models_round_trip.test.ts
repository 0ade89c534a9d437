import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { UserMedal, UserMedalGroup } from './user_medal'

describe('the medal models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['UserMedal', UserMedal, '{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['UserMedalGroup', UserMedalGroup, '{"id":2,"content":"content-2","list":[{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}]}'],
  ])
})
