/*
 * Pins down how streamed or complete text is cleaned, cut into pieces and wrapped as JSON segments
 * for speech synthesis. Text goes in through addText, the filter strips unwanted strings first,
 * and finished pieces become segments read by index, while an unfinished tail waits in
 * pendingText. Lengths are counted in string units, and the expected cuts depend on them exactly,
 * so changing a character in a sample can change its result.
 */
import { describe, expect, it } from 'vitest'
import { InitIndexData } from '../../models/init_index_data'
import { SynthesisSegmentFilter, SynthesisSegmentInfo, SynthesisSegmentModel, splitRuns } from './synthesis_segment_model'

/**
 * Nine characters and a full stop: exactly the 10 units at which a streamed piece may close.
 */
const sentence10 = '天天天天天天天天天。'
const noFilters = () => new SynthesisSegmentFilter(() => null)

/** The pieces inside the segments, in order. */
function piecesOf(model: SynthesisSegmentModel): string[] {
  // Every segment is parsed back from its JSON, so these tests also depend on the req_params.text
  // layout.
  return Array.from({ length: model.getSynthesisListLength() }, (_, i) => JSON.parse(model.getSynthesisInfo(i)!.text).req_params.text)
}

describe('SynthesisSegmentModel cuts text into segments', () => {
  // Each row lists the additions with their complete flag, the expected pieces and the tail left
  // over. In the 301-unit row, 30 sentences of 10 units pass the limit of 300 by one, so pieces
  // close at 20 units: 15 pairs of sentences, then the last character alone. In the last row the
  // first sentence closes at 10 units, while the next has only 8 and stays in the tail with what
  // follows.
  it.each<[string, [string, boolean][], string[], string]>([
    ['a complete text of exactly 300 units is one segment', [['字'.repeat(300), true]], ['字'.repeat(300)], ''],
    [
      'a complete text of 301 units is cut at closing length 20, the rest a segment of its own',
      [[sentence10.repeat(30) + '好', true]],
      [...Array.from({ length: 15 }, () => sentence10.repeat(2)), '好'],
      '',
    ],
    ['a complete text of 500 units without delimiters stays one segment', [['字'.repeat(500), true]], ['字'.repeat(500)], ''],
    ['a complete empty text is one empty segment', [['', true]], [''], ''],
    ['absent text counts as empty', [[null as unknown as string, true]], [''], ''],
    ['a streamed sentence shorter than 10 units is held back', [['你好。', false]], [], '你好。'],
    [
      'the held-back tail joins the next streamed piece, which closes at 18 units',
      [
        ['你好。', false],
        ['今天天气很好，我们去公园玩吧！', false],
      ],
      ['你好。今天天气很好，我们去公园玩吧！'],
      '',
    ],
    ['a streamed sentence of exactly 10 units closes', [[sentence10, false]], [sentence10], ''],
    ['a streamed run of 9 units plus a comma does not close', [['天天天天天天天天，', false]], [], '天天天天天天天天，'],
    [
      'a streamed piece without a delimiter waits, and a complete empty addition flushes it',
      [
        ['我们一起去看看大海吧', false],
        ['', true],
      ],
      ['我们一起去看看大海吧'],
      '',
    ],
    ['the ASCII full stop and commas do not close a piece', [['We go home now. Really, we go.', false]], [], 'We go home now. Really, we go.'],
    ['a run of delimiters stays with the sentence before it', [['好！！！今天天气真不错啊。', false]], ['好！！！今天天气真不错啊。'], ''],
    [
      'a streamed sentence under 10 units does not close and gathers what follows it',
      [['小兔子在森林里跳舞；小熊在河边钓鱼？还有', false]],
      ['小兔子在森林里跳舞；'],
      '小熊在河边钓鱼？还有',
    ],
  ])('%s', (_name, additions, pieces, tail) => {
    const model = new SynthesisSegmentModel(noFilters())
    for (const [text, isComplete] of additions) model.addText(text, isComplete)
    expect(piecesOf(model)).toEqual(pieces)
    expect(model.pendingText).toBe(tail)
    expect(model.getSynthesisText()).toBe(additions.map(([text]) => text ?? '').join(''))
  })

  // Joined together, the runs give back the input, so splitting loses nothing. Delimiters at the
  // very start form a run of their own.
  it('splits 好!! into the runs 好! and !', () => {
    expect(splitRuns('好!!')).toEqual(['好!', '!'])
    expect(splitRuns('！！开头')).toEqual(['！！', '开头'])
  })

  it('writes a segment as compact JSON with non-ASCII characters as they are', () => {
    const model = new SynthesisSegmentModel(noFilters())
    model.addText('', true)
    model.addText('你好"世界"', true)
    expect(model.getSynthesisInfo(0)!.text).toBe('{"req_params":{"text":""}}')
    expect(model.getSynthesisInfo(1)!.text).toBe('{"req_params":{"text":"你好\\"世界\\""}}')
    // Two segments exist, so index 2 is just past the end; it gives null, as a negative index
    // does, and does not throw.
    expect(model.getSynthesisInfo(2)).toBeNull()
    expect(model.getSynthesisInfo(-1)).toBeNull()
  })

  it.each([
    ['{"req_params":{"text":"你好呀"}}', 3],
    ['not json', 0],
    ['{"req_params":{"text":5}}', 0],
    ['{"text":"你好"}', 0],
  ])('reads back the piece length of %s as %i', (text, length) => {
    expect(new SynthesisSegmentInfo(text).getTotalLength()).toBe(length)
  })

  it('clears text, tail and segments but keeps the filter list', () => {
    let lookups = 0
    const model = new SynthesisSegmentModel(
      new SynthesisSegmentFilter(() => {
        lookups++
        return ['呀']
      }),
    )
    // Without a delimiter or the complete flag, the cleaned "你好" stays in the tail. Had clear kept
    // it, the piece below would be "你好你好。".
    model.addText('你好呀', false)
    model.clear()
    model.addText('呀你好。', true)
    expect(piecesOf(model)).toEqual(['你好。'])
    // The length is that of the cleaned text: 4 units went in and the filter took one. The single
    // lookup covers both additions, so clear did not drop the list.
    expect(model.getSynthesisTextLength()).toBe(3)
    expect(lookups).toBe(1)
  })
})

describe('SynthesisSegmentFilter', () => {
  // In the list-order row, removing "ab" from "aabbab" leaves "ab", which is not searched again
  // for the same string; removing "b" then leaves "a". The opposite order would give "aaa".
  it.each<[string, string[] | null, string, string]>([
    ['removes line breaks when the server sent no filter list', new InitIndexData().speechSynthesisFilters, '第一行\n第二行\r\n。', '第一行第二行。'],
    ['removes each filter string as plain text, not as a pattern', ['(笑)', '.*', ''], '你好(笑).*呀', '你好呀'],
    ['removes every occurrence, in list order', ['ab', 'b'], 'aabbab', 'a'],
    ['keeps the text without start-up data', null, '你好\n', '你好\n'],
  ])('%s', (_name, filters, text, cleaned) => {
    expect(new SynthesisSegmentFilter(() => filters).filter(text)).toBe(cleaned)
  })

  // Only a list with entries is kept. An empty one may just mean that the start-up data has not
  // arrived, so the second cleaning asks again and finds the line break.
  it('looks an empty list up again at the next cleaning', () => {
    let filters: string[] = []
    const filter = new SynthesisSegmentFilter(() => filters)
    expect(filter.filter('你好\n')).toBe('你好\n')
    filters = ['\n']
    expect(filter.filter('你好\n')).toBe('你好')
  })

  it('cleans before cutting, so a removed delimiter does not close a piece', () => {
    const model = new SynthesisSegmentModel(new SynthesisSegmentFilter(() => ['。']))
    // Uncleaned, this text has enough units and a closing delimiter, so it would become a segment
    // at once.
    model.addText('天天天天天天天天天天。', false)
    expect(piecesOf(model)).toEqual([])
    expect(model.pendingText).toBe('天天天天天天天天天天')
  })
})
