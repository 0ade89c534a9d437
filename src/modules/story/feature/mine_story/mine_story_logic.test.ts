/*
 * Tests MineStoryLogic with stubs in place of the network, navigation, dialog and toast. List
 * requests stay pending until a test answers them through calls, by index, which lets it choose
 * the order in which replies arrive. After an answer the test awaits flush before it reads the
 * logic's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { MineStoryListModel } from './mine_story_list_model'
import { MineStoryLogic, type MineStoryDeps } from './mine_story_logic'

type Reply = ResultModel<MineStoryListModel> | null

/**
 * The two roles differ in both id and star role, so a query shows which one was asked for.
 */
const roles = [
  { id: '11', role_name: '小星', star_role_id: '7' },
  { id: '12', role_name: '团团', star_role_id: '0' },
]
/**
 * The keys are those of the server's JSON, as fromJson reads them; extra comes last and can add or
 * replace fields.
 */
const story = (storyId: string, status: number, type: string, extra: Record<string, unknown> = {}) => ({ story_id: storyId, name: storyId, status, type, ...extra })
const list = (stories: unknown[]) => new ResultModel({ code: 0, msg: 'success', data: MineStoryListModel.fromJson({ role_list: roles, story_list: stories }) })

function setUp(args: Record<string, unknown> = {}) {
  // A promise's executor runs at once, so a request is listed here as soon as the logic makes it,
  // before any await.
  const calls: Array<{ query: string[]; answer(reply: Reply): void }> = []
  const deps: MineStoryDeps = {
    api: {
      getStoryListInfo: vi.fn((...query: string[]) => new Promise<Reply>((resolve) => calls.push({ query, answer: resolve }))),
      deleteStory: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0, msg: 'success', data: new ResultEmptyData() })),
    },
    confirmDelete: vi.fn(async () => true),
    openReplay: vi.fn(async () => undefined),
    openAlbum: vi.fn(),
    toast: vi.fn(),
  }
  return { logic: new MineStoryLogic(args, deps), calls, deps }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the logic has finished with
 * the reply by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('my stories', () => {
  it('asks for the route role first (empty text, star role "0") and selects the first chip when there are stories', async () => {
    const { logic, calls } = setUp()
    logic.onReady()
    expect(calls[0]!.query).toEqual(['', '0', '1'])
    calls[0]!.answer(list([story('s1', 1, '2')]))
    await flush()
    // The first load had no role, so the reply's first role supplies both ids, replacing the ''
    // and '0' that were sent.
    expect([logic.selectedRoleId, logic.starRoleId]).toEqual(['11', '7'])
    expect(logic.isSelected(logic.roleList[0]!)).toBe(true)
  })

  it('selects nothing for roles without stories, and is empty with neither', async () => {
    const { logic, calls } = setUp()
    logic.onReady()
    calls[0]!.answer(list([]))
    await flush()
    // A first chip is chosen only if stories came, so the id stays ''. The two roles alone keep
    // the page from counting as empty.
    expect([logic.selectedRoleId, logic.isEmpty, logic.hasRole]).toEqual(['', false, true])
    logic.onRetry()
    calls[1]!.answer(new ResultModel({ code: 0, msg: 'success', data: MineStoryListModel.fromJson({}) }))
    await flush()
    expect(logic.isEmpty).toBe(true)
  })

  it.each([
    ['without a body', null],
    ['refused', new ResultModel<MineStoryListModel>({ code: 500, msg: 'no' })],
    ['not sent', ResultModel.fromError<MineStoryListModel>(new Error('down'))],
  ])('shows a reply %s as an error whose retry loads again', async (_name, reply) => {
    const { logic, calls } = setUp()
    logic.onReady()
    calls[0]!.answer(reply)
    await flush()
    expect(logic.isError).toBe(true)
    logic.onRetry()
    // The second request is left unanswered, so null shows that the retry clears the failed result
    // before new data comes.
    expect([logic.result, calls.length]).toEqual([null, 2])
  })

  it('shows the latest role pick\'s stories when an older reply answers last, and ignores a tap on the chosen chip', async () => {
    const { logic, calls } = setUp()
    logic.onReady()
    calls[0]!.answer(list([story('s1', 1, '2')]))
    await flush()
    logic.onPickRole(logic.roleList[0]!)
    expect(calls).toHaveLength(1)
    logic.onPickRole(logic.roleList[1]!)
    logic.onPickRole(logic.roleList[0]!)
    // The first chip can be picked again because the pick before it had already moved the
    // selection to '12', without waiting for a reply.
    expect(calls.map((c) => c.query.slice(0, 2))).toEqual([['', '0'], ['12', '0'], ['11', '7']])
    calls[2]!.answer(list([story('mine', 1, '2')]))
    await flush()
    // This reply belongs to the older request, so its ticket is no longer the latest and it is
    // dropped.
    calls[1]!.answer(list([story('older', 1, '2')]))
    await flush()
    expect(logic.storyList.map((s) => s.storyId)).toEqual(['mine'])
  })

  it.each([
    ['a story being written', story('s', 0, '2'), { toast: '故事还没生成完哦~' }],
    ['a finished AI story', story('s', 1, '2'), { replay: 's' }],
    ['a deleted AI story', story('s', -1, '2'), { toast: '该故事已经删除' }],
    ['a curated story', story('s', -1, '1', { album_id: 201 }), { album: '201' }],
  ])('opens %s by its kind and state', async (_name, json, outcome) => {
    const { logic, deps } = setUp()
    // No load is needed, since onTapStory works from the story it is given. The curated case has
    // status -1 yet still opens its album, because only AI stories are checked for deletion.
    await logic.onTapStory(MineStoryListModel.fromJson({ story_list: [json] }).storyList!.at(0)!)
    if ('toast' in outcome) expect(deps.toast).toHaveBeenCalledWith(outcome.toast)
    if ('replay' in outcome) expect(deps.openReplay).toHaveBeenCalledWith(outcome.replay, null)
    if ('album' in outcome) expect(deps.openAlbum).toHaveBeenCalledWith(outcome.album, '0')
  })

  it('deletes after the confirmation in edit mode and reloads, staying in edit mode; "取消" changes nothing', async () => {
    const { logic, calls, deps } = setUp()
    logic.onReady()
    calls[0]!.answer(list([story('s1', 1, '2'), story('s2', 0, '2')]))
    await flush()
    logic.toggleEditMode()
    // Applies to one call; the next confirmation falls back to the stub's true.
    vi.mocked(deps.confirmDelete).mockResolvedValueOnce(false)
    await logic.onTapStory(logic.storyList.at(0)!)
    expect(deps.api.deleteStory).not.toHaveBeenCalled()
    // Status 0 stops the tap before the confirmation is asked.
    await logic.onTapStory(logic.storyList.at(1)!)
    expect(deps.toast).toHaveBeenCalledWith('故事还在生成中，不能删除哦')
    await logic.onTapStory(logic.storyList.at(0)!)
    expect(deps.api.deleteStory).toHaveBeenCalledWith('s1')
    // The reload uses the selected role '11', not the route's empty one, because a confirmed
    // deletion ends the first-load state.
    expect(calls.at(-1)!.query.slice(0, 2)).toEqual(['11', '7'])
    expect(logic.editMode).toBe(true)
  })
})
