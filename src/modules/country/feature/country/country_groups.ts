import { pinyin } from 'pinyin-pro'
import { ExString } from '../../../../extensions/ex_string'
import { CountryItemModel, type CountryDataModel } from '../../model/country_data_model'

/** The group keys in display order: the common countries, then A to Z. */
export const groupKeys: readonly string[] = ['常', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

const chinese = /[\u3400-\u9fff\uf900-\ufaff]/u

/** The upper-case first letter of a Chinese character's toneless pinyin; "" for anything else. */
export function pinyinKeyOf(character: string): string {
  if (!chinese.test(character)) return ''
  const reading = pinyin(character, { toneType: 'none' })
  const letter = reading.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : ''
}

/** The key of a name: that of its first Chinese character; "" when it has none. */
export function nameKeyOf(name: string | null): string {
  if (!name) return ''
  const first = [...name].find((character) => chinese.test(character))
  return first === undefined ? '' : pinyinKeyOf(first)
}

export interface CountryRows {
  /** Header rows and country rows in display order. */
  rows: CountryItemModel[]
  /** Scroll offset of each shown group's header, in design units. */
  offsets: Map<string, number>
  letters: string[]
  /** Every group built from the data, the search's source. */
  groups: Map<string, CountryItemModel[]>
}

/** Groups the countries under "常" (the common ones) and the first pinyin letter of their names. */
export function buildCountryRows(data: CountryDataModel | null, headerHeight: number, cellHeight: number): CountryRows {
  const groups = new Map<string, CountryItemModel[]>()
  const common = data?.changyong ?? []
  if (common.length > 0) groups.set('常', [...common])
  for (const country of data?.all ?? []) {
    const key = nameKeyOf(country.name)
    if (key === '') continue
    const group = groups.get(key) ?? []
    group.push(country)
    groups.set(key, group)
  }
  const rows: CountryItemModel[] = []
  const offsets = new Map<string, number>()
  const letters: string[] = []
  let offset = 0
  for (const key of groupKeys) {
    const group = groups.get(key)
    if (group === undefined || group.length === 0) continue
    letters.push(key)
    offsets.set(key, offset)
    rows.push(CountryItemModel.header(key), ...group)
    offset += headerHeight + cellHeight * group.length
  }
  return { rows, offsets, letters, groups }
}

/**
 * The rows a search shows: the whole group of a typed letter, or the countries of a typed
 * character's group whose names start with it. Only the first character counts; one that gives
 * no letter shows no rows.
 */
export function searchCountryRows(query: string, groups: ReadonlyMap<string, CountryItemModel[]>): { rows: CountryItemModel[]; letters: string[] } {
  const first = [...query][0] ?? ''
  if (ExString.isFirstCharacterLetter(query)) {
    const key = first.toUpperCase()
    return { rows: [CountryItemModel.header(key), ...(groups.get(key) ?? [])], letters: [key] }
  }
  const key = pinyinKeyOf(first)
  if (key === '') return { rows: [], letters: [] }
  const matching = (groups.get(key) ?? []).filter((country) => (country.name ?? '').startsWith(first))
  return { rows: [CountryItemModel.header(key), ...matching], letters: [key] }
}
