/*
 * Checks the information models against literal JSON through shared table-driven helpers:
 * unchanged round trips, lenient reading of loose values, and refusal of wrong shapes. One further
 * test covers the question keys, which no field table fixes.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { InformationAgeModel, InformationCallBackModel, InformationGenderModel, InformationModel, InformationRoleLabelModel } from './information_model'

describe('the information models read and write their JSON unchanged', () => {
  // The values differ from field to field, so two swapped fields would alter the written text.
  itReadsAndWritesUnchanged([
    ['InformationGenderModel', InformationGenderModel, '{"name":"name-1","value":"value-2","img":"img-3"}'],
    ['InformationAgeModel', InformationAgeModel, '{"name":"name-1","id":"id-2"}'],
    ['InformationRoleLabelModel', InformationRoleLabelModel, '{"id":"id-1","role_label":"roleLabel-2","label_img":"labelImg-3"}'],
  ])
})

describe('the questionnaire reads and writes its JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['InformationCallBackModel', InformationCallBackModel, '{"sex":"2"}'],
    ['InformationModel', InformationModel, '{"user_gender":[{"name":"n","value":"1","img":"i"}],"user_age":[{"name":"n","id":"2"}],"user_role_label":[{"id":"1","role_label":"r","label_img":"l"}],"content":{"first":"a","second":"b","third":"c"}}'],
  ])
  // Loose scalars are accepted: the number 2 is read as '2', and a missing or null field as null.
  itReadsLeniently([
    ['questions as texts, a number as its text', InformationModel, { content: { first: '你好', second: 2, third: null } }, { content: { first: '你好', second: '2', third: null }, userGender: null, userAge: null, userRoleLabel: null }],
    ['no questions', InformationModel, {}, { content: null }],
    ['options of numbers', InformationModel, { user_age: [{ name: 3, id: 4 }] }, { userAge: [{ name: '3', id: '4' }] }],
    ['the sex as a number', InformationCallBackModel, { sex: 2 }, { sex: '2' }],
    ['no sex', InformationCallBackModel, {}, { sex: null }],
  ])
  // A container of the wrong kind must fail instead of being read as null, unlike a missing one.
  itRefusesWrongShapes([
    ['questions that are a text', InformationModel, { content: 'x' }],
    ['ages that are a map', InformationModel, { user_age: {} }],
    ['a reply that is a list', InformationCallBackModel, []],
  ])
  it('keeps every question key it was sent, in order', () => {
    // "fourth" lies outside the three usual keys and must survive too. Comparing arrays makes the
    // order count, and a null `content` would give an empty list and fail.
    expect(Object.keys(InformationModel.fromJson({ content: { third: 'c', first: 'a', fourth: 'd' } }).content ?? {})).toEqual(['third', 'first', 'fourth'])
  })
})
