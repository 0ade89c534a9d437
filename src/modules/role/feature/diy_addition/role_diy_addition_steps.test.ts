/*
 * Drives the step logics directly, without rendering a page, and then the bridge that turns a
 * route's arguments into step deps. Stub deps answer a confirm with a role id or null, so a test
 * decides how the chain ended and then checks what the step closed, cleared or toasted. The
 * speaking steps also get a fake reader and the shared audio centre, which is reset before each of
 * their tests. Tests call the lifecycle methods by hand, onInit and onReady before a choice or
 * confirm and onPageDisappear at the end, since no page does it for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Gender } from '../../../../models/shared_records'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { RoleDiyAdditionCharacterModel, RoleDiyAdditionDesignListModel, RoleDiyAdditionVoiceModel } from '../../model/role_diy_addition_models'
import { preselectedGender, RoleDiyAdditionCharacterLogic, RoleDiyAdditionGenderLogic, RoleDiyAdditionVoiceLogic } from './role_diy_addition_choice_logics'
import { boolArg, RoleDiyAdditionDesignLogic, type StepReader } from './role_diy_addition_design_logic'
import { RoleDiyAdditionNameLogic, type NameRecogniser } from './role_diy_addition_name_logic'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import type { Router } from '../../../../platform/navigation/router'
import { appStepDeps, type DiyStepDeps } from './role_diy_addition_step'

/**
 * The answer is what next resolves with: a text such as '501' means the chain committed a role,
 * null means it did not and the step has to stay open. The satisfies clause checks the shape but
 * keeps the mock types, which lets a test replace next with its own implementation.
 */
function stepDeps(answer: string | null = null) {
  return {
    next: vi.fn(async () => answer),
    clear: vi.fn(),
    close: vi.fn(),
    toastInfo: vi.fn(),
    toastError: vi.fn(),
  } satisfies DiyStepDeps
}

/**
 * Records readings and makes no sound. The handlers start undefined and the logic under test fills
 * them in; the fake never fires them itself, so a test that needs a start or stop event has to
 * call them.
 */
function fakeReader() {
  const reader = {
    started: [] as Array<[string, unknown]>,
    stops: 0,
    onStart: undefined as StepReader['onStart'],
    onStop: undefined as StepReader['onStop'],
    onError: undefined as StepReader['onError'],
    startTts: vi.fn(async (text: string, voice: unknown) => {
      reader.started.push([text, voice])
      return true
    }),
    stopTts: vi.fn(async () => {
      // Kept as a plain count so that a test can take it before an event and compare it
      // afterwards.
      reader.stops++
      return true
    }),
    dispose: vi.fn(),
  }
  return reader
}

/**
 * A competing sound whose pause callback is a spy: a call to it proves that the centre took the
 * focus away from it.
 */
const otherSource = (): AudioSource => ({ audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: vi.fn() })

describe('the DIY steps', () => {
  let center: AudioControlCenter
  beforeEach(() => {
    // The centre is shared by the whole process, so sources and focus left by one test would
    // otherwise reach the next.
    AudioControlCenter.reset()
    center = AudioControlCenter.shared
  })
  // One test below switches to fake timers; left on, they would stall a later test that waits for
  // a real one.
  afterEach(() => vi.useRealTimers())

  describe('leaving and closing', () => {
    // The last column is the exact set of flags the step may empty. The character step owns two
    // answers, so both have to go; a flag too many would wipe another step's answer.
    it.each([
      ['name', (deps: DiyStepDeps) => new RoleDiyAdditionNameLogic({}, deps), { name: true }],
      ['gender', (deps: DiyStepDeps) => new RoleDiyAdditionGenderLogic({}, deps, () => null), { genderId: true }],
      ['character', (deps: DiyStepDeps) => new RoleDiyAdditionCharacterLogic({}, deps, fakeReader, center), { characterId: true, characterDesc: true }],
    ])('the %s step empties its own answers when left by back, and nothing when covered', (_name, make, flags) => {
      const deps = stepDeps()
      const logic = make(deps)
      // False means the page was only covered by the next one, whose chain still needs this
      // answer. It is checked before the pop, because the same spy has to be untouched up to here.
      logic.onPageDisappear(false)
      expect(deps.clear).not.toHaveBeenCalled()
      logic.onPageDisappear(true)
      expect(deps.clear).toHaveBeenCalledWith(flags)
    })

    // Next resolves '501', so confirm marks the step as closed with an id before it calls close.
    // The pop that follows then skips clear; without that mark, closing after a commit would empty
    // the answer just as back does.
    it('closes with the role id once the chain committed and then keeps its answer', async () => {
      const deps = stepDeps('501')
      const logic = new RoleDiyAdditionNameLogic({ title: '起名字' }, deps)
      logic.setName('豆豆')
      await logic.next()
      expect(deps.next).toHaveBeenCalledWith({ name: '豆豆' })
      expect(deps.close).toHaveBeenCalledWith('501')
      logic.onPageDisappear(true)
      expect(deps.clear).not.toHaveBeenCalled()
    })

    it('ignores a second confirm while the first one\'s chain is still open', async () => {
      const deps = stepDeps()
      // Holds the resolver of the pending chain, so the test chooses when the first confirm ends.
      let answer: (id: string | null) => void = () => {}
      deps.next.mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)))
      const logic = new RoleDiyAdditionNameLogic({}, deps)
      logic.setName('豆豆')
      const first = logic.next()
      // The second confirm returns at once because the first is still open. Were it let through,
      // it would wait on a promise nobody resolves and the test would time out.
      await logic.next()
      expect(deps.next).toHaveBeenCalledTimes(1)
      // A null answer leaves the step open and lifts the guard, so the third confirm reaches the
      // chain and the count goes from 1 to 2.
      answer(null)
      await first
      // Not awaited, since this chain is never answered. The count is read right after the call,
      // so the step has to reach next without waiting first.
      void logic.next()
      expect(deps.next).toHaveBeenCalledTimes(2)
    })

    // Two blanks count as a name: they pass the step's input check and are handed on untrimmed.
    // The null answer then neither closes the page nor changes the field.
    it('stays open with its input when the chain answered nothing', async () => {
      const deps = stepDeps(null)
      const logic = new RoleDiyAdditionNameLogic({}, deps)
      logic.setName('  ')
      await logic.next()
      expect(deps.next).toHaveBeenCalledWith({ name: '  ' })
      expect(deps.close).not.toHaveBeenCalled()
      expect(logic.name).toBe('  ')
    })

    // Each step that offers a list gets an empty one, so even a step that preselects an entry has
    // nothing to choose. The last column is the toast expected in place of a call to next.
    it.each([
      ['name', () => new RoleDiyAdditionNameLogic({}, stepDeps()), '请输入名称'],
      ['design', () => new RoleDiyAdditionDesignLogic({ designList: [] }, stepDeps(), fakeReader, center), '请选择形象特征'],
      ['gender', () => new RoleDiyAdditionGenderLogic({ genderList: [] }, stepDeps(), () => 0), '请选择性别'],
      ['voice', () => new RoleDiyAdditionVoiceLogic({ voiceList: [] }, stepDeps(), fakeReader, center), '请选择声音'],
      ['character', () => new RoleDiyAdditionCharacterLogic({ characterList: [] }, stepDeps(), fakeReader, center), '请选择性格特征'],
    ])('the %s step refuses a confirm without a choice', async (_name, make, text) => {
      const logic = make()
      logic.onReady()
      await logic.next()
      expect(logic.deps.toastInfo).toHaveBeenCalledWith(text)
      expect(logic.deps.next).not.toHaveBeenCalled()
    })
  })

  describe('the name step', () => {
    // A speech engine played by the test: the setters store the logic's callbacks under a key, and
    // the test calls them to act out a result or an error. Only start fires by itself, from within
    // startAsr.
    function recogniser() {
      const listeners: Record<string, (...args: never[]) => void> = {}
      const asr = {
        startAsr: vi.fn(async () => {
          ;(listeners.start as () => void)?.()
          return true
        }),
        stopAsr: vi.fn(async () => true),
        finishAsr: vi.fn(async () => true),
        dispose: vi.fn(),
        setStartListener: (l: () => void) => void (listeners.start = l),
        setFinalTextListener: (l: (text: string, file: unknown) => void) => void (listeners.final = l as never),
        setErrorListener: (l: (code: number, message: string) => void) => void (listeners.error = l as never),
        setCompletedListener: (l: () => void) => void (listeners.completed = l),
      }
      // Both asr and spy are the same object; the first has the type the logic expects, the second
      // keeps the mock types for the call checks.
      return { asr: asr as unknown as NameRecogniser, listeners, spy: asr }
    }

    // The nine spoken characters reach the field uncut. The second result has no text and no file:
    // it brings the toast and must not overwrite the name already there.
    it('puts a spoken name of any length in the field, and keeps the field when nothing was heard', async () => {
      const deps = stepDeps()
      const { asr, listeners } = recogniser()
      const logic = new RoleDiyAdditionNameLogic({}, deps, () => asr)
      await logic.startSayName()
      expect(logic.isSaying).toBe(true)
      ;(listeners.final as (text: string, file: unknown) => void)('小星星亮晶晶的朋友', { path: 'a.wav' })
      expect(logic.name).toBe('小星星亮晶晶的朋友')
      ;(listeners.final as (text: string, file: unknown) => void)('', null)
      expect(deps.toastInfo).toHaveBeenCalledWith('抱歉，刚才听不清楚，请再说一遍')
      expect(logic.name).toBe('小星星亮晶晶的朋友')
    })

    it('cancels a running recognition on confirm, and an engine error ends it with its message', async () => {
      const deps = stepDeps()
      const { asr, listeners, spy } = recogniser()
      const logic = new RoleDiyAdditionNameLogic({}, deps, () => asr)
      await logic.startSayName()
      ;(listeners.error as (code: number, message: string) => void)(3, '麦克风被占用')
      expect(deps.toastError).toHaveBeenCalledWith('麦克风被占用')
      // Gives the error handler one microtask to finish before the state is read.
      await Promise.resolve()
      expect(logic.isSaying).toBe(false)
      logic.setName('乐乐')
      await logic.next()
      // The count covers the whole test, the engine error and the confirm together.
      expect(spy.stopAsr).toHaveBeenCalledTimes(2)
    })
  })

  describe('the gender step', () => {
    const list = [new Gender(1, '男孩'), new Gender(2, '女孩')]
    // Columns are the child's sex, the offered genders and the expected id. Sex 2 is offered and
    // stays 2; 0 and null match no entry and fall to the first, id 1; an empty list gives null, so
    // there is nothing to confirm. The title prints the row's index in place of the gender
    // objects.
    it.each([
      [2, list, 2],
      [1, list, 1],
      [0, list, 1],
      [null, list, 1],
      // The child's sex is not offered: the first offered gender, never an id the list lacks.
      [2, [new Gender(1, '男孩'), new Gender(3, '其他')], 1],
      [1, [], null],
    ])('a child of sex %s starts on %#', (sex, genders, chosen) => {
      expect(preselectedGender(sex, genders)).toBe(chosen)
    })

    it('confirms the preselected gender with its name in the report', async () => {
      const deps = stepDeps()
      // Sex 2 is not among the ids 1 and 3, so the first entry is chosen, and both the answer (1)
      // and the reported name (男孩) have to come from that same entry.
      const logic = new RoleDiyAdditionGenderLogic({ genderList: [new Gender(1, '男孩'), new Gender(3, '其他')] }, deps, () => 2)
      logic.onReady()
      await logic.next()
      expect(deps.next).toHaveBeenCalledWith({ genderId: 1 })
      expect(logic.confirmReportEvent.toJson().properties).toMatchObject({ position: 'CREATE_ROLE_STEP', item_type: 'button' })
      // The item mark is JSON inside a text field, so it is parsed before its keys are compared.
      expect(JSON.parse(String(logic.confirmReportEvent.toJson().properties.item_mark))).toMatchObject({ item_name: '男孩', item_mark_1: '选择性别' })
    })
  })

  describe('the speaking steps', () => {
    // The third argument is the sample the step reads aloud, and the whole model is what the
    // reader receives as the voice.
    const voices = [new RoleDiyAdditionVoiceModel(21, 'child_girl', '你好呀', '甜甜'), new RoleDiyAdditionVoiceModel(22, 'child_girl_soft', '我是柔柔', '柔柔')]

    // Opening selects id 21 but starts no reading. Tapping 22 twice gives two readings, so a tap
    // on the voice already chosen plays its sample again.
    it('the voice step opens on the first voice in silence, then plays each tapped sample in its own voice', async () => {
      const reader = fakeReader()
      const logic = new RoleDiyAdditionVoiceLogic({ voiceList: voices }, stepDeps(), () => reader, center)
      logic.onInit()
      logic.onReady()
      await Promise.resolve()
      expect([logic.selectedId, reader.started]).toEqual([21, []])
      await logic.selectVoice(22)
      await logic.selectVoice(22)
      expect(reader.started).toEqual([['我是柔柔', voices[1]], ['我是柔柔', voices[1]]])
      reader.onStart?.({} as never)
      expect(logic.isPlaying).toBe(true)
      reader.onStop?.({} as never)
      expect(logic.isPlaying).toBe(false)
    })

    // Every row offers two entries and picks the second, which is not the one a step would open
    // on.
    it.each([
      ['design', (reader: StepReader) => new RoleDiyAdditionDesignLogic({ designList: [new RoleDiyAdditionDesignListModel(41, '卡通'), new RoleDiyAdditionDesignListModel(42, '水彩')] }, stepDeps(), () => reader, center), (logic: never) => (logic as RoleDiyAdditionDesignLogic).selectItem(42)],
      ['voice', (reader: StepReader) => new RoleDiyAdditionVoiceLogic({ voiceList: voices }, stepDeps(), () => reader, center), (logic: never) => (logic as RoleDiyAdditionVoiceLogic).selectVoice(22)],
      ['character', (reader: StepReader) => new RoleDiyAdditionCharacterLogic({ characterList: [new RoleDiyAdditionCharacterModel(31, '活泼'), new RoleDiyAdditionCharacterModel(32, '温柔')] }, stepDeps(), () => reader, center), (logic: never) => (logic as RoleDiyAdditionCharacterLogic).selectCharacter(32)],
    ])('the %s step takes the focus when it reads and stops its reading when another source takes it', async (_name, make, choose) => {
      const reader = fakeReader()
      const logic = make(reader as unknown as StepReader)
      const prompt = otherSource()
      center.addAudioSource(prompt)
      // The prompt holds the focus before the step reads, so its pause callback shows that the
      // step claimed the focus for itself.
      center.claimFocus(prompt)
      logic.onInit()
      await choose(logic as never)
      expect(prompt.audioControlCenterToPauseSelf).toHaveBeenCalled()
      // Choosing may already have stopped an earlier reading, so the check is for one stop more
      // than now and not for a fixed total.
      const stopsBefore = reader.stops
      const video = otherSource()
      center.addAudioSource(video)
      center.claimFocus(video)
      expect(reader.stops).toBe(stopsBefore + 1)
      logic.dispose()
      expect(reader.dispose).toHaveBeenCalled()
    })

    // The list has one entry, so onReady leaves 31 chosen. Next answers null, which keeps the step
    // open for the second confirm. 501 characters are cut to 500, while the blanks around the last
    // text are sent as typed.
    it('the character step sends the description as typed, empty when never opened, and caps it at 500', async () => {
      const deps = stepDeps()
      const logic = new RoleDiyAdditionCharacterLogic({ characterList: [new RoleDiyAdditionCharacterModel(31, '活泼')], setDescription: '说说爱好' }, deps, fakeReader, center)
      logic.onReady()
      await logic.next()
      expect(deps.next).toHaveBeenLastCalledWith({ characterId: 31, characterDesc: '' })
      logic.openDescription()
      logic.setDescriptionText(`${'长'.repeat(501)}`)
      expect(logic.desciption).toHaveLength(500)
      logic.setDescriptionText(' 爱唱歌 ')
      await logic.next()
      expect(deps.next).toHaveBeenLastCalledWith({ characterId: 31, characterDesc: ' 爱唱歌 ' })
    })

    it('the design step opened for a style change removes the old generation page after 400 ms', async () => {
      // Fake timers have to be on before onReady, or the 400 ms delay would run on the real clock.
      vi.useFakeTimers()
      const removed = vi.fn(async () => true)
      const logic = new RoleDiyAdditionDesignLogic({ designList: [], removeWhenPush: 1 }, stepDeps(), fakeReader, center, removed)
      logic.onReady()
      await vi.advanceTimersByTimeAsync(399)
      expect(removed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(removed).toHaveBeenCalledTimes(1)
      // Just true and '1' of these count as set; '0', other text and a missing key read as false.
      expect([boolArg({ a: '1' }, 'a'), boolArg({ a: '0' }, 'a'), boolArg({ a: 'x' }, 'a'), boolArg({ a: true }, 'a'), boolArg({}, 'a')]).toEqual([true, false, false, true, false])
    })
  })
})

describe('a step page and the process', () => {
  // An empty object is enough, because next and clear never touch the router; only close does.
  const router = {} as Router
  const entryWith = (args: unknown) => ({ arguments: args }) as RouteEntry

  it('hands the answers to the next and clear given among its arguments', async () => {
    const next = vi.fn(async () => 'r9')
    const clear = vi.fn()
    const deps = appStepDeps(entryWith({ title: '起个名字', next, clear }), router)
    expect(await deps.next({ name: '小星' })).toBe('r9')
    expect(next).toHaveBeenCalledWith({ name: '小星' })
    deps.clear({ name: true })
    expect(clear).toHaveBeenCalledWith({ name: true })
  })

  // Covers an empty map, no arguments at all and values that are not functions. In each case no
  // process is found, and next falls back to null, which a step treats as not committed and so
  // stays open.
  it.each([[{}], [null], [{ next: 'x', clear: 'y' }]])('walks nowhere when opened without them (%j)', async (args) => {
    expect(await appStepDeps(entryWith(args), router).next({ name: '小星' })).toBeNull()
  })
})
