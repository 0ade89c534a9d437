import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { PictureBookDetailItemModel } from './picture_book_theme_model'

describe('the picture book models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['PictureBookDetailItemModel', PictureBookDetailItemModel, '{"image":"image-1","name":"name-2","content":"content-3"}'],
  ])
})
