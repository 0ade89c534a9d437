import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { AlbumInfoVipDescInfo } from './album_model'
import { OfficialStoryRecommendStory } from './official_story_info'

describe('the official story models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AlbumInfoVipDescInfo', AlbumInfoVipDescInfo, '{"icon":"icon-1","desc":"desc-2"}'],
    ['OfficialStoryRecommendStory', OfficialStoryRecommendStory, '{"id":"id-1","name":"name-2","image":"image-3","url":"url-4"}'],
  ])
})
