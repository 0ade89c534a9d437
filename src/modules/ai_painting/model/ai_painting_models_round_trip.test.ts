/*
 * Checks the JSON models of the painting board and its album through shared test helpers. Table
 * rows pair a model class with JSON text that must survive reading and writing, with loose input
 * and its expected fields, or with input that must be refused.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { AiPaintingConfig, AiPaintingStyle, ImageToImageApiResult } from './api_models'
import { PictureAlbumModel, PictureInfo } from './picture_album_model'

describe('the ai painting models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AiPaintingStyle', AiPaintingStyle, '{"id":2,"style_title":"styleTitle-2","style_img_url":"styleImgUrl-3"}'],
    ['AiPaintingConfig', AiPaintingConfig, '{"style_list":[{"id":2,"style_title":"styleTitle-2","style_img_url":"styleImgUrl-3"}],"tips":null,"interaction_frequency":null}'],
    ['PictureInfo', PictureInfo, '{"id":2,"create_date":"createDate-2","create_time":4,"user_image_url":"userImageUrl-4","ai_image_url":"aiImageUrl-5"}'],
  ])
})

describe('the painting and its album read and write their JSON unchanged', () => {
  // Null fields inside the nested offer must be written back as null, not dropped.
  itReadsAndWritesUnchanged([
    ['ImageToImageApiResult', ImageToImageApiResult, '{"images":["a","b"],"interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null}}'],
    ['PictureAlbumModel', PictureAlbumModel, '{"list":[{"id":2,"create_date":"d","create_time":4,"user_image_url":"u","ai_image_url":"a"}]}'],
  ])
  // Numeric text is accepted for integers. 9007199254740993 is 2^53 + 1, which a plain number
  // cannot hold exactly, so it is expected as a bigint, while 1700000000 stays a number. A missing
  // key reads as null, not as an empty list.
  itReadsLeniently([
    ['no pictures and no offer', ImageToImageApiResult, {}, { images: null, interactionFrequency: null }],
    ['an album of numeric texts, a big id as a bigint', PictureAlbumModel, { list: [{ id: '9007199254740993', create_time: '1700000000' }] }, { list: [{ id: 9007199254740993n, createTime: 1700000000, aiImageUrl: null }] }],
    ['an empty album page', PictureAlbumModel, {}, { list: null }],
  ])
  // Leniency ends at the shape: a missing value is accepted above, but a value of the wrong kind
  // is refused, even one level down inside a list.
  itRefusesWrongShapes([
    ['a picture that is a number', ImageToImageApiResult, { images: [1] }],
    ['pictures that are a text', ImageToImageApiResult, { images: 'x' }],
    ['an offer that is a text', ImageToImageApiResult, { interaction_frequency: 'x' }],
    ['an album entry that is a list', PictureAlbumModel, { list: [[]] }],
  ])
})
