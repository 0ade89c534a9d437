/*
 * Pins down how a data page's logic turns its stored result and the connection state into error,
 * network-error and empty flags, and how a new result reaches the page. Small subclasses stand in
 * for real page logics, each calling makeLogicObservable at the end of its constructor. The later
 * groups check that call across two class levels, and that setResult works when passed as a bare
 * callback.
 */
import { autorun, isAction, isComputedProp, isObservableProp } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NetworkService } from '../global/network_service'
import { ResultModel } from '../network/core/result_model'
import { container } from '../platform/container/container'
import { makeLogicObservable } from './make_logic_observable'
import { isRetryController } from './retry_controller'
import { StoryLogic } from './story_logic'
import { StoryLogicRetryMixin } from './story_logic_retry_mixin'

/**
 * The overridden getter reads a plain field, so a test can switch the connection between
 * assertions.
 */
class StubNetworkService extends NetworkService {
  constructor(public online = true) {
    super()
  }
  get isInternetAvailable() {
    return this.online
  }
}

class PlainLogic extends StoryLogic<string> {
  constructor() {
    super()
    makeLogicObservable(this)
  }
}

class ReloadLogic extends StoryLogicRetryMixin<string> {
  readonly seen: Array<ResultModel<string> | null> = []
  constructor() {
    super()
    makeLogicObservable(this)
  }
  /**
   * Keeps the result as it stands when the reload begins, which shows whether it was cleared
   * first.
   */
  doRetry() {
    this.seen.push(this.result)
  }
}

/**
 * One instance serves every test, hence the reset of online before each; the registration is
 * renewed too, since the container is emptied after each.
 */
const network = new StubNetworkService()

describe('StoryLogic', () => {
  beforeEach(() => {
    network.online = true
    container.put(NetworkService, network)
  })
  afterEach(() => container.reset())

  const none = null
  // A successful code wins even offline, then being offline outranks any failure code: -1 is a
  // plain error online but a network error offline. Online, only -2 counts as the connection's
  // failure. An object without a code is an error because undefined is not 0.
  it.each([
    // result, online, isError, isNetworkError, isEmpty
    [none, true, false, false, true],
    [none, false, false, true, true],
    [{ code: 0, data: 'x' }, true, false, false, false],
    [{ code: 0, data: 'x' }, false, false, false, false],
    [{ code: 0 }, true, false, false, true],
    [{ code: -2 }, true, true, true, true],
    [{ code: -1 }, true, true, false, true],
    [{ code: -1 }, false, true, true, true],
    [{ code: -3 }, true, true, false, true],
    [{ code: 1001 }, true, true, false, true],
    [{ code: 1001 }, false, true, true, true],
    [{}, true, true, false, true],
    [{}, false, true, true, true],
  ])('result %j while online=%s: error %s, network error %s, empty %s', (init, online, isError, isNetworkError, isEmpty) => {
    network.online = online
    const logic = new PlainLogic()
    // Null stays null rather than becoming an empty ResultModel, as no result and a result without
    // a code give different flags.
    logic.result = init === null ? null : new ResultModel<string>(init)
    expect([logic.isError, logic.isNetworkError, logic.isEmpty]).toEqual([isError, isNetworkError, isEmpty])
  })

  it('counts a page shown without the network service as online', () => {
    // Takes away the service registered in beforeEach, so the lookup falls back to online and 1001
    // stays an ordinary error.
    container.reset()
    const logic = new PlainLogic()
    logic.result = new ResultModel<string>({ code: 1001 })
    expect(logic.isNetworkError).toBe(false)
  })

  it('does nothing on layoutIfItNeeded before the page has wired its redraw, and redraws once after', () => {
    const logic = new PlainLogic()
    expect(() => logic.layoutIfItNeeded()).not.toThrow()
    let redraws = 0
    logic.layout = () => redraws++
    logic.layoutIfItNeeded()
    expect(redraws).toBe(1)
  })

  it('shows the generic error for a failure outside a server call', () => {
    const logic = new PlainLogic()
    logic.showErrorStatusWidget()
    expect(logic.result).toMatchObject({ code: -1, msg: '获取数据失败，请稍后重试', data: null })
    expect(logic.isError).toBe(true)
  })

  it('clears the result and redraws before it starts the reload', () => {
    const logic = new ReloadLogic()
    const redraws: Array<ResultModel<string> | null> = []
    logic.layout = () => redraws.push(logic.result)
    logic.result = new ResultModel<string>({ code: -2 })
    logic.onRetry()
    // With the two steps of onRetry swapped, seen would hold the -2 result instead of null.
    expect(redraws).toEqual([null])
    expect(logic.seen).toEqual([null])
  })

  it('is a retry controller only with the retry mixin', () => {
    expect(isRetryController(new ReloadLogic())).toBe(true)
    expect(isRetryController(new PlainLogic())).toBe(false)
  })

  it('tells observers of a new result', () => {
    const logic = new PlainLogic()
    const seen: boolean[] = []
    // autorun runs once at once, giving true for the null result; setResult then triggers the
    // second run, giving false.
    const stop = autorun(() => void seen.push(logic.isEmpty))
    logic.setResult(new ResultModel<string>({ code: 0, data: 'x' }))
    stop()
    expect(seen).toEqual([true, false])
  })
})

describe('makeLogicObservable', () => {
  class Base extends StoryLogic<number> {
    count = 0
    constructor() {
      super()
      makeLogicObservable(this)
    }
    get doubled() {
      return this.count * 2
    }
    bump() {
      this.count++
    }
  }
  class Derived extends Base {
    label = 'a'
    constructor() {
      // The Base constructor has already made its own call by the time this returns, but label is
      // only initialised afterwards, so this level needs a call of its own.
      super()
      makeLogicObservable(this)
    }
    override bump() {
      super.bump()
      this.label += '!'
    }
    /**
     * Looks at count alone, so one bump makes it false although result is still null.
     */
    override get isEmpty() {
      return this.count === 0
    }
  }

  it('makes the fields of each class level observable, getters computed and methods bound actions', () => {
    const logic = new Derived()
    expect(isObservableProp(logic, 'count')).toBe(true)
    expect(isObservableProp(logic, 'label')).toBe(true)
    expect(isObservableProp(logic, 'result')).toBe(true)
    expect(isComputedProp(logic, 'doubled')).toBe(true)
    expect(isComputedProp(logic, 'isEmpty')).toBe(true)
    // Taken off the instance on purpose: the call below reaches count and label only if the method
    // is bound.
    const { bump } = logic
    expect(isAction(bump)).toBe(true)
    bump()
    expect([logic.count, logic.label, logic.doubled, logic.isEmpty]).toEqual([1, 'a!', 2, false])
  })
})

describe('StoryLogic.setResult', () => {
  class LoadLogic extends StoryLogic<string> {
    constructor() {
      super()
      makeLogicObservable(this)
    }
    load(answer: Promise<ResultModel<string>>) {
      // Passed without its object; unbound, this would be undefined inside setResult and the store
      // would throw.
      return answer.then(this.setResult)
    }
  }

  it('can be handed on as a callback', async () => {
    const logic = new LoadLogic()
    await logic.load(Promise.resolve(new ResultModel<string>({ code: 0, data: 'x' })))
    expect(logic.result?.data).toBe('x')
  })
})
