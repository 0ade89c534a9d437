/*
 * Checks that the offer model writes back exactly the JSON it read, here with an empty goods list
 * and both titles filled.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { InteractionFrequencyVipModel } from './interaction_frequency_vip_model'

describe('the interaction frequency models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['InteractionFrequencyVipModel', InteractionFrequencyVipModel, '{"goods_list":[],"tab_title":"tabTitle-2","tab_title_desc":"tabTitleDesc-3"}'],
  ])
})
