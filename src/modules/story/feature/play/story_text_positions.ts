// The reading's text is the story text cleaned by the speech filter (which by default drops line
// breaks), so its counts are mapped onto the story text before the page types or places anything.

const isLineBreak = (char: string | undefined) => char === '\n' || char === '\r'

/**
 * Where the story text stands after `read` characters of the reading's text: the reading's text
 * is the story text with some characters left out, so each read character is found in order.
 */
export function storyOffsetOfRead(storyText: string, readingText: string, read: number): number {
  let offset = 0
  const count = Math.min(read, readingText.length)
  for (let i = 0; i < count && offset < storyText.length; i++) {
    const char = readingText[i]
    while (offset < storyText.length && storyText[offset] !== char) offset++
    if (offset < storyText.length) offset++
  }
  return offset
}

/**
 * The paragraph break at a reading position of the story text, when the position touches one
 * (the last character read is a line break, or the next ones are): where the text before it ends
 * and where the text after it starts, the line breaks themselves left out.
 */
export function paragraphBreakAt(storyText: string, offset: number): { end: number; resume: number } | null {
  let end = offset
  while (end > 0 && isLineBreak(storyText[end - 1])) end--
  let resume = offset
  while (resume < storyText.length && isLineBreak(storyText[resume])) resume++
  return storyText.slice(end, resume).includes('\n') ? { end, resume } : null
}
