/*
 * Checks that a theme with all its fields filled, both report events included, survives reading
 * and writing; the page models' own round-trip rows nest themes whose events are null.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { PictureBookThemeModel } from './picture_book_theme_model'

describe('the other picture book models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['PictureBookThemeModel', PictureBookThemeModel, '{"id":2,"image":"image-2","cartoon_books_name":"cartoonBooksName-3","description":"description-4","tips":["tips-5"],"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"tips_report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
  ])
})
