/*
 * Passes a submit reply through PictureBookSubmitResultModel and back, expecting the id 2 and the
 * explicit null offer to come out as they went in.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { PictureBookSubmitResultModel } from './picture_book_creation_model'

describe('the picture book creation models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['PictureBookSubmitResultModel', PictureBookSubmitResultModel, '{"id":2,"interaction_frequency":null}'],
  ])
})
