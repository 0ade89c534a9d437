/*
 * Runs the shared round-trip check on PushSettingItemModel, with one JSON sample that sets all six
 * of its fields, each text to a different value.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../../models/round_trip_test_support'
import { PushSettingItemModel } from './push_setting_model'

describe('the push settings models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['PushSettingItemModel', PushSettingItemModel, '{"open_title":"openTitle-1","open_content":"openContent-2","close_title":"closeTitle-3","close_content":"closeContent-4","status":true,"push_id":"pushId-6"}'],
  ])
})
