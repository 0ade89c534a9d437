import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { AboutAgreementLink } from './about_agreement_model'

describe('the setting models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AboutAgreementLink', AboutAgreementLink, '{"name":"name-1","link":"link-2"}'],
  ])
})
