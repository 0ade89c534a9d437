/*
 * Drives the all-stories logic through a fake client whose replies stay pending until a test
 * answers them. That makes it possible to look at the state between request and reply, and to
 * answer overlapping requests in any order. The cases cover the filters given at entry, taps on
 * choices, failed or empty replies, and the label area's height, together with the flowLines
 * helper that counts the chips' lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { AllOfficialStoryModel } from './all_official_story_model'
import { AllStoryLogic, type AllStoryDeps } from './all_story_logic'
import { flowLines } from './story_filter_panel'

type Reply = ResultModel<AllOfficialStoryModel> | null

/**
 * Star roles 7, 8 and 9 sit at indexes 0 to 2, which the scrolling test relies on; the labels can
 * be replaced to place an entry label further back.
 */
const page = (albums: number[], labels = ['1', '2', '3']) =>
  AllOfficialStoryModel.fromJson({
    age_tab: [{ type: 'a1', name: '0-3岁' }, { type: 'a2', name: '3-6岁' }],
    star_role: [{ id: '7' }, { id: '8' }, { id: '9' }],
    label_list: labels.map((id) => ({ id, content: `标签${id}` })),
    album_list: albums.map((id) => ({ id, name: `专辑${id}` })),
  })
const ok = (data: AllOfficialStoryModel) => new ResultModel({ code: 0, msg: 'success', data })

function setUp(args: Record<string, unknown> = {}) {
  const calls: Array<{ query: string[]; answer(reply: Reply): void }> = []
  const deps: AllStoryDeps = {
    api: {
      getAllOfficialStoryInfo: vi.fn(
        (...query: string[]) =>
          new Promise<Reply>((resolve) => {
            // The query is kept as star role, age, label, in that order; a fourth argument would
            // be cut off. Storing resolve as answer leaves the moment of the reply to the test.
            calls.push({ query: query.slice(0, 3), answer: resolve })
          }),
      ),
    },
  }
  // With both units at 1, the expected heights below are plain design numbers.
  const logic = new AllStoryLogic(args, { w: 1, h: 1 }, deps)
  const scrolls: Array<[number, number, string]> = []
  logic.starRoleScroller = (index, ms, curve) => scrolls.push([index, ms, curve])
  return { logic, calls, scrolls, deps }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // One test installs fake timers; left in place, they would keep the setTimeout inside flush from
  // firing.
  vi.useRealTimers()
})

describe('the all-stories page', () => {
  it('opens unfiltered with "-1" three times on page "1", highlighting nothing', async () => {
    const { logic, calls } = setUp()
    logic.onReady()
    expect(calls[0]!.query).toEqual(['-1', '-1', '-1'])
    calls[0]!.answer(ok(page([201])))
    await flush()
    // The "-1" stands in the request alone; the selected values stay empty strings.
    expect([logic.selectedAgeType, logic.selectedStarRoleId, logic.selectedLabelId]).toEqual(['', '', ''])
    expect(logic.storyData.albumList?.map((a) => a.id)).toEqual([201])
  })

  it.each([
    ['a star role', { starroleId: '8', ageType: 'a1', labelId: '2' }, ['8', '', '']],
    ['a label and an age', { ageType: 'a1', labelId: '2' }, ['', '2', '']],
    ['an age', { ageType: 'a2' }, ['', '', 'a2']],
  ])('opened with %s sends every value but highlights only the first of star role, label, age', async (_name, given, [star, label, age]) => {
    const args: { starroleId?: string; ageType?: string; labelId?: string } = given
    const { logic, calls } = setUp(args)
    logic.onReady()
    calls[0]!.answer(ok(page([])))
    await flush()
    expect(calls[0]!.query).toEqual([args.starroleId ?? '-1', args.ageType ?? '-1', args.labelId ?? '-1'])
    expect([logic.selectedStarRoleId, logic.selectedLabelId, logic.selectedAgeType]).toEqual([star, label, age])
  })

  it('scrolls the star-role row to the entry role 100 ms after the reply, or to the first when none matches', async () => {
    vi.useFakeTimers()
    // Role 9 is found at index 2. Role 99 is not found, and the -1 of findIndex is raised to 0,
    // the first role.
    for (const [id, at] of [['9', 2], ['99', 0]] as const) {
      const { logic, calls, scrolls } = setUp({ starroleId: id })
      logic.onReady()
      calls[0]!.answer(ok(page([])))
      // The async variant also lets promise callbacks run, so the reply is applied and its 100 ms
      // timer started before time moves. After 99 ms nothing may have scrolled; the next
      // millisecond triggers it.
      await vi.advanceTimersByTimeAsync(99)
      expect(scrolls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(scrolls).toEqual([[at, 100, 'ease-out']])
    }
  })

  describe('a tap on a choice', () => {
    it('chooses it, switches it off with "-1" on a second tap and on again with a third', async () => {
      const { logic, calls } = setUp()
      logic.onReady()
      calls[0]!.answer(ok(page([])))
      await flush()
      const sent: string[] = []
      for (let tap = 0; tap < 3; tap++) {
        logic.onTapChoice('age', 'a1')
        // The request goes out within the tap itself, so its query can be read without a flush.
        // Index 1 is the age.
        sent.push(calls.at(-1)!.query[1]!)
        sent.push(String(logic.isChosen('age', 'a1')))
      }
      // The first tap selects a1. The second finds it selected and sends "-1"; the selection is
      // remembered with its cleared flag set, so the third sends a1 again.
      expect(sent).toEqual(['a1', 'true', '-1', 'false', 'a1', 'true'])
    })

    it('leaves the other rows as they were', async () => {
      const { logic, calls, scrolls } = setUp()
      logic.onTapChoice('starRole', '8', 1)
      logic.onTapChoice('age', 'a2')
      expect(calls.at(-1)!.query).toEqual(['8', 'a2', '-1'])
      expect([logic.isChosen('starRole', '8'), logic.isChosen('age', 'a2')]).toEqual([true, true])
      logic.onTapChoice('label', '1')
      logic.onTapChoice('label', '1')
      // Label 1 has just been switched off; choosing label 3 must reset the cleared flag, or the
      // new choice would not show as chosen.
      logic.onTapChoice('label', '3')
      expect(calls.at(-1)!.query).toEqual(['8', 'a2', '3'])
      expect([logic.isChosen('label', '3'), logic.isChosen('label', '1'), logic.isChosen('age', 'a2')]).toEqual([true, false, true])
      // Only the star-role tap scrolls, to the index passed with it; the age and label taps add
      // nothing.
      expect(scrolls).toEqual([[1, 100, 'ease-in-out']])
      expect(logic.isChosen('label', null)).toBe(false)
    })

    it('shows only the latest request\'s albums when an older reply answers last', async () => {
      const { logic, calls } = setUp()
      logic.onTapChoice('age', 'a1')
      logic.onTapChoice('age', 'a2')
      // The second request is answered first. The late reply to the first holds an outdated ticket
      // and is dropped, so album 205 stays.
      calls[1]!.answer(ok(page([205])))
      await flush()
      calls[0]!.answer(ok(page([201, 202])))
      await flush()
      expect(logic.storyData.albumList?.map((a) => a.id)).toEqual([205])
    })
  })

  it.each([
    ['a transport failure', ResultModel.fromError<AllOfficialStoryModel>(Object.assign(new Error('x'), {})), 'error'],
    ['a reply without a body', null, 'error'],
    ['a server refusal', new ResultModel<AllOfficialStoryModel>({ code: 500, msg: 'no' }), 'error'],
    ['a reply without data', new ResultModel<AllOfficialStoryModel>({ code: 0, msg: 'success' }), 'empty'],
  ])('shows %s as a page state whose retry repeats the same filters', async (_name, reply, state) => {
    const { logic, calls } = setUp({ labelId: '2' })
    logic.onReady()
    calls[0]!.answer(reply)
    await flush()
    expect(state === 'error' ? logic.isError : logic.isEmpty && !logic.isError).toBe(true)
    // The retry clears the result and sends the request in the same call, so both checks work
    // without waiting.
    logic.onRetry()
    expect(logic.result).toBeNull()
    expect(calls[1]!.query).toEqual(['-1', '-1', '2'])
  })

  describe('the label area', () => {
    it('counts lines from the chips\' tops', () => {
      expect(flowLines([0, 0, 0])).toEqual({ lines: 1, lastOnFirstLine: Infinity })
      // Three different tops make three lines, and the second chip, index 1, is the last with the
      // first top. With a single line or no chips there is no such limit, hence Infinity.
      expect(flowLines([0, 0, 32, 32, 64])).toEqual({ lines: 3, lastOnFirstLine: 1 })
      expect(flowLines([])).toEqual({ lines: 0, lastOnFirstLine: Infinity })
    })

    it('shows no arrow on one line, and with three lines opens to 3 × 22 + 2 × 10', () => {
      const { logic } = setUp()
      logic.onLabelFlowMeasured(1, Infinity)
      expect([logic.labelSingleLine, logic.labelAreaHeight]).toEqual([true, 22])
      // The full height becomes 3 × 22 + 2 × 10 = 86, but the area stays at 22 until it is
      // toggled.
      logic.onLabelFlowMeasured(3, 3)
      expect(logic.labelSingleLine).toBe(false)
      logic.toggleLabelExpanded()
      expect(logic.labelAreaHeight).toBe(86)
      logic.toggleLabelExpanded()
      expect(logic.labelAreaHeight).toBe(22)
    })

    it('opens by itself once when the entry label is beyond the first line, and stays as the user leaves it', async () => {
      const { logic, calls } = setUp({ labelId: '9' })
      logic.onReady()
      calls[0]!.answer(ok(page([], ['1', '2', '3', '4', '5', '6', '7', '8', '9'])))
      await flush()
      expect(logic.index).toBe(8)
      // The entry label is at index 8 and the first line ends at index 3, so the area opens and
      // isFirst turns false. That is why the same measurement after the user's toggle does not
      // open it again.
      logic.onLabelFlowMeasured(3, 3)
      expect([logic.labelExpanded, logic.labelAreaHeight, logic.isChosen('label', '9')]).toEqual([true, 86, true])
      logic.toggleLabelExpanded()
      logic.onLabelFlowMeasured(3, 3)
      expect(logic.labelExpanded).toBe(false)
    })

    it('stays collapsed for an entry label on the first line', async () => {
      const { logic, calls } = setUp({ labelId: '2' })
      logic.onReady()
      calls[0]!.answer(ok(page([], ['1', '2', '3', '4', '5', '6'])))
      await flush()
      // Label 2 is at index 1, before the line's last index 3, so a second line alone does not
      // open the area.
      logic.onLabelFlowMeasured(2, 3)
      expect(logic.labelExpanded).toBe(false)
    })
  })
})
