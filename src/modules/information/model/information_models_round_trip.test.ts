import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { InformationAgeModel, InformationGenderModel, InformationRoleLabelModel } from './information_model'

describe('the information models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['InformationGenderModel', InformationGenderModel, '{"name":"name-1","value":"value-2","img":"img-3"}'],
    ['InformationAgeModel', InformationAgeModel, '{"name":"name-1","id":"id-2"}'],
    ['InformationRoleLabelModel', InformationRoleLabelModel, '{"id":"id-1","role_label":"roleLabel-2","label_img":"labelImg-3"}'],
  ])
})
