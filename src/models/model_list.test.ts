/*
 * Checks that a lazily read list validates its items at once but makes models only on use. A field
 * table reads generated JSON into a `ModelList`, and a counter shared by the module records each
 * call of `Story.fromJson`, so a test that looks at it must reset it first.
 */
import { describe, expect, it } from 'vitest'
import { fields, model, text } from './json_fields'
import { lazyList } from './lazy_list'
import { ModelList } from './model_list'

let made = 0
class Story extends model({ name: text('name') }, 'a story') {
  static fromJson(input: unknown): Story {
    // Counting here is why the reader is written out instead of coming from `fromJsonOf`.
    made++
    return Object.assign(new Story(), Story.fields.read(input))
  }
}
const shelf = fields({ stories: lazyList('stories', Story) }, 'a shelf')
const stories = (count: number) => ({ stories: Array.from({ length: count }, (_, i) => ({ name: `故事${i}` })) })

describe('a list of models made as they are used', () => {
  it('makes a model only for the items asked for, each once', () => {
    made = 0
    const list = shelf.read(stories(5000)).stories!
    expect(list.length).toBe(5000)
    expect(made).toBe(0)
    expect(list.slice(10, 13).map((story) => story.name)).toEqual(['故事10', '故事11', '故事12'])
    expect(list.at(11)).toBe(list.slice(11, 12)[0])
    // Items 10, 11 and 12 make three; item 11 is asked for twice more and stays the same object.
    expect(made).toBe(3)
  })

  it.each([
    ['a list item that is not an object', { stories: [{ name: 'a' }, 7] }, '"stories"[1] is'],
    ['a value that is not a list', { stories: { name: 'a' } }, '"stories" is'],
  ])('refuses %s when the reply is read', (_name, json, message) => {
    // The error comes from `read` itself, before any item is used, and names the index of the bad
    // item.
    expect(() => shelf.read(json)).toThrow(message)
  })

  it('reads absent and null as null, and writes every item back', () => {
    expect(shelf.read({}).stories).toBeNull()
    expect(shelf.read({ stories: null }).stories).toBeNull()
    const list = shelf.read(stories(2)).stories!
    expect(shelf.write({ stories: list })).toEqual({ stories: [{ name: '故事0' }, { name: '故事1' }] })
    expect([...list].map((story) => story.name)).toEqual(['故事0', '故事1'])
  })

  it.each([
    [-1, undefined],
    [2, undefined],
    [0.5, undefined],
    [1, 'b'],
  ])('at(%s) gives %s', (index, name) => {
    // Unlike an array's `at`, -1 does not count from the end and 0.5 is not truncated to 0.
    expect(ModelList.of([{ name: 'a' }, { name: 'b' }]).at(index)?.name).toBe(name)
  })

  it('cuts a slice to the list', () => {
    const list = ModelList.of(['a', 'b', 'c'])
    expect(list.slice(-3, 10)).toEqual(['a', 'b', 'c'])
    expect(list.slice(2)).toEqual(['c'])
    expect(list.slice(2, 1)).toEqual([])
  })
})
