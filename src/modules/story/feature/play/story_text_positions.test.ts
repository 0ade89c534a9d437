/*
 * Checks how counts in the cleaned reading text map to offsets in the story text, and how
 * paragraph breaks are found there, using one story with both line break styles.
 */
import { describe, expect, it } from 'vitest'
import { paragraphBreakAt, storyOffsetOfRead } from './story_text_positions'

/**
 * The breaks sit at index 3 and at 8 to 9, so the story is 14 characters long and the reading 11.
 */
const story = '小河。\n小兔子。\r\n它笑了。'
const reading = '小河。小兔子。它笑了。'

describe('the reading mapped onto the story text', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 5],
    [7, 8],
    [8, 11],
    [reading.length, story.length],
    [reading.length + 5, story.length],
  ])('%i characters read stand at %i of the story text', (read, offset) => {
    // Breaks are skipped only when the next character is sought: 3 stays 3, while 4 passes the
    // break and gives 5.
    expect(storyOffsetOfRead(story, reading, read)).toBe(offset)
  })

  it('is the same count when nothing was left out', () => {
    expect(storyOffsetOfRead(reading, reading, 5)).toBe(5)
  })
})

describe('the paragraph break at a reading position', () => {
  it.each([
    { at: 3, found: { end: 3, resume: 4 } },
    { at: 4, found: { end: 3, resume: 4 } },
    { at: 8, found: { end: 8, resume: 10 } },
    { at: 2, found: null },
    { at: 6, found: null },
    { at: story.length, found: null },
  ])('at $at: $found', ({ at, found }) => {
    expect(paragraphBreakAt(story, at)).toEqual(found)
  })

  it('is no break at a lone carriage return', () => {
    expect(paragraphBreakAt('甲。\r乙。', 2)).toBeNull()
  })
})
