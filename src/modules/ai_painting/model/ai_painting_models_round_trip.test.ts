import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { AiPaintingConfig, AiPaintingStyle } from './api_models'
import { PictureInfo } from './picture_album_model'

describe('the ai painting models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AiPaintingStyle', AiPaintingStyle, '{"id":2,"style_title":"styleTitle-2","style_img_url":"styleImgUrl-3"}'],
    ['AiPaintingConfig', AiPaintingConfig, '{"style_list":[{"id":2,"style_title":"styleTitle-2","style_img_url":"styleImgUrl-3"}],"tips":null,"interaction_frequency":null}'],
    ['PictureInfo', PictureInfo, '{"id":2,"create_date":"createDate-2","create_time":4,"user_image_url":"userImageUrl-4","ai_image_url":"aiImageUrl-5"}'],
  ])
})
