/*
 * Checks that both page models give back the JSON they were read from. The samples include a null
 * role, an empty list and a nested album with its report event, so a mistyped key or a dropped
 * field shows up as a difference.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../../models/round_trip_test_support'
import { OfficialCategoryAlbumInfo, OfficialStoryModel } from './official_story_model'

describe('the official story models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['OfficialCategoryAlbumInfo', OfficialCategoryAlbumInfo, '{"id":"id-1","name":"name-2","image":"image-3","icon":"icon-4","total_story_num":6,"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['OfficialStoryModel', OfficialStoryModel, '{"role_info":null,"type_list":[],"album_list":[{"id":"id-1","name":"name-2","image":"image-3","icon":"icon-4","total_story_num":6,"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}]}'],
  ])
})
