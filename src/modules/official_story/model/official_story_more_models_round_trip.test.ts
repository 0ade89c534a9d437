/*
 * Checks that a picture book page and an album label, the records nested inside items and albums,
 * come back from reading and writing with the same JSON.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { OfficialStoryAlbumLabelInfo, OfficialStoryBookInfo } from './official_story_info'

describe('the other official story models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['OfficialStoryBookInfo', OfficialStoryBookInfo, '{"image":"image-1","name":"name-2","times":4,"sizes":"sizes-4","url":"url-5"}'],
    ['OfficialStoryAlbumLabelInfo', OfficialStoryAlbumLabelInfo, '{"id":"id-1","content":"content-2","type":4}'],
  ])
})
