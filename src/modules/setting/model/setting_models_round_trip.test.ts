/*
 * Checks that the two about-page models write back the JSON they were read from, and that the
 * reader copes with fields of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { AboutAgreementLink, AboutAgreementModel } from './about_agreement_model'

describe('the setting models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AboutAgreementLink', AboutAgreementLink, '{"name":"name-1","link":"link-2"}'],
    ['AboutAgreementModel', AboutAgreementModel, '{"content":"<p>关于</p>","about_agreement_links":[{"name":"用户协议","link":"/pages/agreement"}]}'],
  ])
})

describe('the about payload read leniently', () => {
  // In the first case the number 7 is read as the text "7", and 'x', null and 3 drop out, leaving
  // one link. In the second, an object in place of the list gives null rather than an empty array.
  it.each([
    ['keeps only the objects of its link list', { content: 7, about_agreement_links: [{ name: '隐私政策', link: '/p' }, 'x', null, 3] }, '7', ['隐私政策']],
    ['has no links when they are not a list', { about_agreement_links: { name: 'x' } }, null, null],
  ])('%s', (_name, json, content, names) => {
    const model = AboutAgreementModel.fromJson(json)
    expect(model.content).toBe(content)
    expect(model.aboutAgreementLinks?.map((link) => link.name) ?? null).toEqual(names)
  })
})
