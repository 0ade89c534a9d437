/*
 * Checks that both upload models, the nested token included, survive a JSON round trip; distinct
 * values per field would expose swapped fields.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../models/round_trip_test_support'
import { StorageInfo, StorageToken } from './storage_info'

describe('the upload models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['StorageToken', StorageToken, '{"token":"token-1","key":"key-2"}'],
    ['StorageInfo', StorageInfo, '{"upload_api":"uploadApi-1","path":"path-2","args":{"token":"token-1","key":"key-2"},"http_post_file_key":"httpPostFileKey-4","url":"url-5"}'],
  ])
})
