/*
 * Runs the DIY process from start to commit against fakes, with a small script in place of each
 * step's page. A script that calls next opens the following step from inside its own call, so the
 * pages nest, and the committed role id or null travels back through each of them to the caller of
 * start. The record of answers and the installed deps are shared static state: every test begins
 * with a reset, and a test that installs a harness has to restore the deps afterwards. A loading
 * counter checks that each overlay shown is also taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginStatusEvent } from '../../../../events/app_events'
import { Gender } from '../../../../models/shared_records'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleDiyAdditionCharacterModel, RoleDiyAdditionDesignListModel, RoleDiyAdditionPageModel, RoleDiyAdditionVoiceListModel, RoleDiyAdditionVoiceModel, RoleDiyInfoCommitResult, type RoleDiyInfoCommitParams } from '../../model/role_diy_addition_models'
import { RoleDiyPagesInfoModel, RoleDiyPagesMessageModel } from '../../model/role_diy_way_page_model'
import { RoleDiyAdditionalProcess, voicesFor, withPronoun, type DiyProcessDeps } from './role_diy_additional_process'
import type { DiyStep } from './role_diy_addition_types'

/**
 * The two voice lists have names of their own because tests compare them by identity, to prove
 * which one a step was offered.
 */
const male = [new RoleDiyAdditionVoiceModel(11, 'child_boy', '你好', '阳光男孩')]
const female = [new RoleDiyAdditionVoiceModel(21, 'child_girl', '你好呀', '甜甜')]
const options = new RoleDiyAdditionPageModel(
  [new Gender(1, '男孩'), new Gender(2, '女孩')],
  null,
  new RoleDiyAdditionVoiceListModel(male, female),
  [new RoleDiyAdditionCharacterModel(31, '活泼')],
  [new RoleDiyAdditionDesignListModel(41, '卡通')],
  '说说它的爱好',
)
/**
 * The placeholder [gender] stands only in the texts of the two steps that come after the gender
 * choice, when a pronoun can be filled in.
 */
const uploadPage = new RoleDiyPagesInfoModel([], new RoleDiyPagesMessageModel({ name_message: '起个名字', style_message: '选风格', gender_message: '男孩女孩', voice_message: '给[gender]选声音', character_message: '[gender]的性格' }))

/**
 * Resolves with what the page closes with: the role id, or undefined when it was left by back.
 */
type Page = (args: Record<string, unknown>) => Promise<unknown>

/** A run against fakes: each step's page is a script that confirms (or leaves by back). */
function harness(pages: Partial<Record<DiyStep, Page>>) {
  // Steps in the order they were opened, each with the arguments its page received.
  const pushed: Array<{ step: DiyStep; args: Record<string, unknown> }> = []
  // Commit bodies, turned to JSON at the moment of the call, so later changes of the record cannot
  // alter them.
  const bodies: Array<Record<string, unknown>> = []
  // Goes up with each show and down with each hide: 0 at the end means they balance, above 0 a
  // stuck overlay, below 0 a hide too many.
  let overlay = 0
  const deps = {
    api: {
      getRoleDiyAdditionPageModel: vi.fn(async () => new ResultModel<RoleDiyAdditionPageModel>({ code: 0, data: options })),
      commitRoleDiyInfo: vi.fn(async (params: RoleDiyInfoCommitParams) => {
        bodies.push(params.toJson())
        return new ResultModel({ code: 0, data: new RoleDiyInfoCommitResult('501') })
      }),
    },
    pushStep: vi.fn(async (step: DiyStep, args: Record<string, unknown>) => {
      // Noted before the script runs, because the script opens the later steps inside this call;
      // noting it afterwards would list the steps from last to first.
      pushed.push({ step, args })
      // A step without a script yields undefined, the same as leaving it by back.
      return pages[step]?.(args)
    }),
    showLoading: () => void overlay++,
    hideLoading: () => void overlay--,
    toastError: vi.fn(),
    postGenerated: vi.fn(),
  } satisfies DiyProcessDeps
  // Installing the fakes returns the function that undoes it, which the test must hand to
  // afterEach.
  const restore = RoleDiyAdditionalProcess.use(deps)
  // The overlay is a getter because a plain property would copy the number now, 0, and every later
  // check would pass.
  return { deps, pushed, bodies, restore, get overlay() { return overlay } }
}

/**
 * Each script confirms once and closes with whatever next answered. The ids belong together:
 * gender 2 is offered the female list, which holds voice 21.
 */
const confirming = {
  name: () => RoleDiyAdditionalProcess.next({ name: '豆豆' }),
  design: () => RoleDiyAdditionalProcess.next({ designId: 41 }),
  gender: () => RoleDiyAdditionalProcess.next({ genderId: 2 }),
  voice: () => RoleDiyAdditionalProcess.next({ voiceId: 21 }),
  character: () => RoleDiyAdditionalProcess.next({ characterId: 31, characterDesc: '' }),
}

describe('the DIY step process', () => {
  // Starts as a no-op, since some tests install no fakes and afterEach still calls it.
  let restore = () => {}
  beforeEach(() => RoleDiyAdditionalProcess.reset())
  afterEach(() => restore())

  // The chosen gender 2 turns [gender] into 她 in the last two titles, while the first three are
  // passed as they are.
  it('walks the five steps in order, commits the answers in the service\'s key order and hands the id down the chain', async () => {
    const run = harness(confirming)
    restore = run.restore
    const id = await RoleDiyAdditionalProcess.start(uploadPage, 'create_role_1.jpg', 'https://x/p.jpg', 1)
    expect(id).toBe('501')
    expect(run.pushed.map((page) => page.step)).toEqual(['name', 'design', 'gender', 'voice', 'character'])
    expect(run.pushed.map((page) => page.args.title)).toEqual(['起个名字', '选风格', '男孩女孩', '给她选声音', '她的性格'])
    expect(run.pushed[0]!.args.photoUrl).toBe('https://x/p.jpg')
    expect(run.pushed[3]!.args.voiceList).toBe(female)
    expect(run.pushed[4]!.args.setDescription).toBe('说说它的爱好')
    // Compared as a list of pairs, because equality of objects ignores key order. The order is not
    // that of the steps: the design is asked second, yet image_style_id comes last.
    expect(Object.entries(run.bodies[0]!)).toEqual([['initial_img_type', 1], ['initial_img', 'create_role_1.jpg'], ['role_name', '豆豆'], ['gender', 2], ['voice_id', 21], ['character_id', 31], ['set_description', ''], ['image_style_id', 41]])
    expect(run.deps.postGenerated).toHaveBeenCalledTimes(1)
    expect(run.overlay).toBe(0)
    // The record keeps every answer after a finished run, and knows which role it made.
    expect(RoleDiyAdditionalProcess.record).toMatchObject({ name: '豆豆', designId: 41, genderId: 2, voiceId: 21, characterId: 31, committedRoleId: '501' })
  })

  // Gender 2 opens the voice step with the female list. Back from there makes the first confirm
  // answer null, so the gender script confirms 1, and the voice step opens again with the male
  // list, which holds voice 11. Name and design are not asked again, as their answers stayed in
  // the record.
  it('going back from the voice step empties only its answer; another gender then offers that gender\'s voices', async () => {
    let voiceVisits = 0
    let genderVisits = 0
    const run = harness({
      ...confirming,
      gender: async () => {
        // The gender page stays open under the voice page: a second confirm of it changes the gender.
        genderVisits++
        const first = await RoleDiyAdditionalProcess.next({ genderId: 2 })
        if (first !== null) return first
        return RoleDiyAdditionalProcess.next({ genderId: 1 })
      },
      voice: async () => {
        voiceVisits++
        if (voiceVisits === 1) {
          // The script empties the answer itself, as a step's logic does when its page is popped
          // without an id.
          RoleDiyAdditionalProcess.clear({ voiceId: true })
          return undefined
        }
        return RoleDiyAdditionalProcess.next({ voiceId: 11 })
      },
    })
    restore = run.restore
    expect(await RoleDiyAdditionalProcess.start(uploadPage, 'p', 'u', 2)).toBe('501')
    // One visit, though two confirms: going back returns to the gender page that was still open,
    // without pushing it anew.
    expect(genderVisits).toBe(1)
    expect(run.pushed.map((page) => page.step)).toEqual(['name', 'design', 'gender', 'voice', 'voice', 'character'])
    expect([run.pushed[3]!.args.voiceList, run.pushed[4]!.args.voiceList]).toEqual([female, male])
    expect(run.pushed[5]!.args.title).toBe('他的性格')
    expect(run.bodies[0]).toMatchObject({ gender: 1, voice_id: 11, initial_img_type: 2 })
  })

  it('answers null when every step was left by back, keeping no answers', async () => {
    const run = harness({
      name: async () => {
        RoleDiyAdditionalProcess.clear({ name: true })
        return undefined
      },
    })
    restore = run.restore
    expect(await RoleDiyAdditionalProcess.start(uploadPage, 'p', 'u', 1)).toBeNull()
    expect(run.deps.api.commitRoleDiyInfo).not.toHaveBeenCalled()
    // The record outlives the abandoned run with an emptied name; a missing record would give
    // undefined here and fail the check.
    expect(RoleDiyAdditionalProcess.record?.name).toBeNull()
  })

  // The second row carries complete options, yet its code 1001 has to win over the data. Where the
  // reply has no message a fixed text is expected, and for a thrown error merely some text.
  it.each([
    ['no reply body', async () => null, '获取数据失败，请稍后再试'],
    ['a refusal that still carries data', async () => new ResultModel({ code: 1001, msg: '请先登录', data: options }), '请先登录'],
    ['a reply without data', async () => new ResultModel<RoleDiyAdditionPageModel>({ code: 0 }), '获取数据失败，请稍后再试'],
    ['a thrown failure', async () => Promise.reject(new Error('boom')), expect.any(String)],
  ])('opens no step for the options\' %s, says why, and ends the overlay', async (_name, reply, text) => {
    const run = harness(confirming)
    restore = run.restore
    run.deps.api.getRoleDiyAdditionPageModel.mockImplementation(reply as never)
    expect(await RoleDiyAdditionalProcess.start(uploadPage, 'p', 'u', 1)).toBeNull()
    expect(run.pushed).toEqual([])
    expect(run.deps.toastError).toHaveBeenCalledWith(text)
    expect(run.overlay).toBe(0)
  })

  // The first row pairs code 1005 with role id '9'. If that id were handed on, the script would
  // close with '9' and the run would not end in '777', so the code has to be checked before the
  // id.
  it.each([
    ['a refusal with a role id', async () => new ResultModel({ code: 1005, msg: '最多只能添加6个角色', data: new RoleDiyInfoCommitResult('9') }), '最多只能添加6个角色'],
    ['an empty role id', async () => new ResultModel({ code: 0, data: new RoleDiyInfoCommitResult('') }), '提交失败'],
    ['no reply body', async () => null, '提交失败'],
    ['a thrown failure', async () => Promise.reject(new Error('boom')), expect.any(String)],
  ])('keeps the last step open after a commit with %s, posts nothing, and ends the overlay', async (_name, reply, text) => {
    let attempts = 0
    const run = harness({
      ...confirming,
      character: async () => {
        attempts++
        const first = await RoleDiyAdditionalProcess.next({ characterId: 31, characterDesc: '爱唱歌' })
        if (first !== null) return first
        // The page stayed: a second confirm repeats the commit with the same record.
        run.deps.api.commitRoleDiyInfo.mockResolvedValueOnce(new ResultModel({ code: 0, data: new RoleDiyInfoCommitResult('777') }))
        // The success queued just above answers this call. It gives '777' and not the harness's
        // default '501', which proves that the id came from the repeated commit.
        return RoleDiyAdditionalProcess.next({ characterId: 31, characterDesc: '爱唱歌' })
      },
    })
    restore = run.restore
    // Fails the first commit only; later calls fall back to the queued or default reply.
    run.deps.api.commitRoleDiyInfo.mockImplementationOnce(reply as never)
    expect(await RoleDiyAdditionalProcess.start(uploadPage, 'p', 'u', 1)).toBe('777')
    // The character page was entered once, so the second confirm happened on the page that stayed
    // open.
    expect(attempts).toBe(1)
    expect(run.deps.toastError).toHaveBeenCalledWith(text)
    expect(run.deps.postGenerated).toHaveBeenCalledTimes(1)
    expect(run.overlay).toBe(0)
  })

  // Without texts the titles are null and not an empty or half-filled text. The photo name is null
  // too, and its key is left out of the body altogether.
  it('gives every step no title when the way has no texts, and fills no pronoun', async () => {
    const run = harness(confirming)
    restore = run.restore
    await RoleDiyAdditionalProcess.start(new RoleDiyPagesInfoModel(null, null), null, null, 1)
    expect(run.pushed.map((page) => page.args.title)).toEqual([null, null, null, null, null])
    expect(Object.keys(run.bodies[0]!)).not.toContain('initial_img')
  })

  // Gender 3 has a pronoun of its own but no list of its own, and is offered the female voices.
  it.each([
    [1, '他', male],
    [2, '她', female],
    [3, '它', female],
  ])('gender %s reads as %s and offers its voices', (gender, pronoun, voices) => {
    // The placeholder stands twice, so a replacement that stopped after the first would fail.
    expect(withPronoun('[gender]爱[gender]', gender)).toBe(`${pronoun}爱${pronoun}`)
    expect(voicesFor(options, gender)).toBe(voices)
  })

  // Options without lists give an empty list and not null, and a null title stays null. After the
  // reset there is no record: clear then does nothing, and next opens the name step with empty
  // arguments.
  it('offers no voices for a gender without a list, and never fails without a record', async () => {
    expect(voicesFor(new RoleDiyAdditionPageModel(), 1)).toEqual([])
    expect(withPronoun(null, 1)).toBeNull()
    RoleDiyAdditionalProcess.clear({ name: true })
    const run = harness({})
    restore = run.restore
    expect(await RoleDiyAdditionalProcess.next()).toBeNull()
    expect(run.pushed).toEqual([{ step: 'name', args: {} }])
  })

  it('forgets the run at logout, so the next account gets none of its photo or answers', async () => {
    const run = harness(confirming)
    restore = run.restore
    await RoleDiyAdditionalProcess.start(uploadPage, 'create_role_1.jpg', 'u', 1)
    expect(RoleDiyAdditionalProcess.record?.initialImg).toBe('create_role_1.jpg')
    // A login must leave the record alone; only the event with false drops it. The awaited promise
    // after each post gives the listener a microtask to run.
    new LoginStatusEvent(true).post()
    await Promise.resolve()
    expect(RoleDiyAdditionalProcess.record).not.toBeNull()
    new LoginStatusEvent(false).post()
    await Promise.resolve()
    expect(RoleDiyAdditionalProcess.record).toBeNull()
  })

  describe('a restarted run for a style change', () => {
    // Every answer but the design is supplied, so the design is the only step left to ask. The
    // hook runs before the commit: true lets it go ahead, false stops it.
    const restart = (hook: () => Promise<boolean>) => RoleDiyAdditionalProcess.reStart(null, 31, 1, '豆豆', uploadPage, 'p', 'u', 11, 1, hook)

    it('asks only for the design, runs the hook once the design is confirmed and commits without a description', async () => {
      const order: string[] = []
      const run = harness(confirming)
      restore = run.restore
      // Replaces the harness's own commit, so it has to record the body itself as well as its
      // place in the order.
      run.deps.api.commitRoleDiyInfo.mockImplementation(async (params) => {
        order.push('commit')
        run.bodies.push(params.toJson())
        return new ResultModel({ code: 0, data: new RoleDiyInfoCommitResult('502') })
      })
      expect(await restart(async () => (order.push('delete old'), true))).toBe('502')
      expect(run.pushed.map((page) => [page.step, page.args.removeWhenPush])).toEqual([['design', true]])
      expect(order).toEqual(['delete old', 'commit'])
      // The key has to be absent, unlike in a full run, where an untouched description is sent as
      // an empty text.
      expect(Object.keys(run.bodies[0]!)).not.toContain('set_description')
    })

    // Three ways for a commit to fail: an error code for a lost connection, a rejected promise and
    // a refusal by the service. Each has to leave the design page open for another confirm.
    it.each([
      ['dropped', () => Promise.resolve(new ResultModel<RoleDiyInfoCommitResult>({ code: -2, msg: '网络不给力，请检查网络设置' }))],
      ['thrown', () => Promise.reject(new Error('socket hang up'))],
      ['refused', () => Promise.resolve(new ResultModel<RoleDiyInfoCommitResult>({ code: 5001, msg: '服务繁忙' }))],
    ])('repeats a %s commit alone: the old role is deleted once and the second confirm commits', async (_case, failure) => {
      const hook = vi.fn(async () => true)
      // The design page: a failed commit leaves it open, and the child confirms again.
      const run = harness({
        // The second confirm runs only if the first answered null. By then the hook has succeeded
        // and the old role is gone, so running it again would delete twice: the hook counts 1, the
        // commit 2.
        design: async () => (await RoleDiyAdditionalProcess.next({ designId: 41 })) ?? RoleDiyAdditionalProcess.next({ designId: 41 }),
      })
      restore = run.restore
      run.deps.api.commitRoleDiyInfo.mockImplementationOnce(failure as never)
      expect(await restart(hook)).toBe('501')
      expect(hook).toHaveBeenCalledTimes(1)
      expect(run.deps.api.commitRoleDiyInfo).toHaveBeenCalledTimes(2)
      expect(run.deps.toastError).toHaveBeenCalledTimes(1)
      expect(run.deps.postGenerated).toHaveBeenCalledTimes(1)
      // A hook that has done its work is dropped from the record, so a later commit cannot run it
      // again.
      expect(RoleDiyAdditionalProcess.record).toMatchObject({ committedRoleId: '501', beforeCommit: null })
    })

    // Here the record comes from a finished run and already holds the committed id '501'. The
    // style change goes on from it through next, without a new start.
    it('repeats a failed commit alone also when the style change reuses the run that made the role', async () => {
      const first = harness(confirming)
      restore = first.restore
      await RoleDiyAdditionalProcess.start(uploadPage, 'p', 'u', 1)
      // Undone by hand, because afterEach runs just the last restore it was given.
      first.restore()
      const hook = vi.fn(async () => true)
      const run = harness({ design: async () => (await RoleDiyAdditionalProcess.next({ designId: 41 })) ?? RoleDiyAdditionalProcess.next({ designId: 41 }) })
      restore = run.restore
      run.deps.api.commitRoleDiyInfo.mockResolvedValueOnce(new ResultModel<RoleDiyInfoCommitResult>({ code: -2, msg: '网络不给力，请检查网络设置' }))
      // The design has to be emptied first, so that the process finds it unanswered and opens its
      // page again.
      RoleDiyAdditionalProcess.clear({ designId: true })
      expect(await RoleDiyAdditionalProcess.next({ removeWhenPush: true, beforeCommit: hook })).toBe('501')
      expect(hook).toHaveBeenCalledTimes(1)
      expect(run.deps.api.commitRoleDiyInfo).toHaveBeenCalledTimes(2)
    })

    // Two restarts share one hook that answers false. The first is left by back and never reaches
    // it; the second confirms the design, gets the refusal and has to end with null and no commit.
    it('leaving the design by back runs no hook, and a refused hook commits nothing', async () => {
      const hook = vi.fn(async () => false)
      const run = harness({
        design: async () => {
          RoleDiyAdditionalProcess.clear({ designId: true })
          return undefined
        },
      })
      restore = run.restore
      expect(await restart(hook)).toBeNull()
      expect(hook).not.toHaveBeenCalled()
      // Back dropped the hook with the design: confirming a design later commits without it.
      expect(RoleDiyAdditionalProcess.record?.beforeCommit).toBeNull()
      run.restore()
      const again = harness({ design: () => RoleDiyAdditionalProcess.next({ designId: 41 }) })
      restore = again.restore
      // The style change shows the overlay itself before it restarts.
      again.deps.showLoading()
      expect(await restart(hook)).toBeNull()
      // The count spans both restarts, 0 from the first and 1 from the second.
      expect(hook).toHaveBeenCalledTimes(1)
      expect(again.deps.api.commitRoleDiyInfo).not.toHaveBeenCalled()
      // The test raised the counter to 1 before the restart, so the refused path has to take down
      // that overlay too.
      expect(again.overlay).toBe(0)
    })
  })
})
