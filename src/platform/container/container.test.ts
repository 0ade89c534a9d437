/*
 * Exercises Container through two recording classes: one notes its hook calls in order, so a test
 * can compare the whole sequence, and the other notes the application states it receives. Each
 * test gets a new container, so no registration carries over, and runs on fake timers, so
 * `onReady` comes when the test advances the clock. The nested group covers registrations by name,
 * where the class joins the container at its first lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Container, ContainerError, type AppLifecycleState } from './container'

class Logic {
  calls: string[] = []
  constructor(readonly label = '') {}
  onInit() { this.calls.push('init') }
  onReady() { this.calls.push('ready') }
  onClose() { this.calls.push('close') }
}
/**
 * The literal must equal the string given to `lazyPutNamed`; the lookup compares the two.
 */
class NamedLogic extends Logic {
  static readonly containerName = 'NamedLogic'
}
/**
 * Inherits the static `containerName` but has no own property of that name, which is what the
 * container checks.
 */
class NamedChild extends NamedLogic {}
class Service {
  states: AppLifecycleState[] = []
  didChangeAppLifecycleState(state: AppLifecycleState) { this.states.push(state) }
}

describe('Container', () => {
  let c: Container
  beforeEach(() => {
    vi.useFakeTimers()
    c = new Container()
  })
  afterEach(() => vi.useRealTimers())

  it('starts a registered object: init before put returns, ready after the next frame', () => {
    const logic = c.put(Logic, new Logic())
    expect(logic.calls).toEqual(['init'])
    // Gets past the 16 ms timer that `clock.afterNextFrame` uses where no frames are drawn.
    vi.advanceTimersByTime(20)
    expect(logic.calls).toEqual(['init', 'ready'])
  })

  it('does not call ready on an object deleted before the frame', () => {
    const logic = c.put(Logic, new Logic())
    c.delete(Logic)
    // The pending callback still fires here, but finds the registration closed and returns before
    // `onReady`.
    vi.advanceTimersByTime(20)
    expect(logic.calls).toEqual(['init', 'close'])
  })

  it('creates a lazy registration at its first find only, once', () => {
    const factory = vi.fn(() => new Logic('lazy'))
    c.lazyPut(Logic, factory)
    expect(factory).not.toHaveBeenCalled()
    // Counts registrations, not instances, so asking does not run the factory.
    expect(c.isRegistered(Logic)).toBe(true)
    const first = c.find(Logic)
    expect(c.find(Logic)).toBe(first)
    expect(factory).toHaveBeenCalledTimes(1)
    expect(first.calls).toEqual(['init'])
  })

  it('keeps the first of two lazy registrations of one type', () => {
    c.lazyPut(Logic, () => new Logic('a'))
    // Dropped, because the list already holds an entry; two `put` calls would stack instead.
    c.lazyPut(Logic, () => new Logic('b'))
    expect(c.find(Logic).label).toBe('a')
  })

  it('throws on find of an unregistered type and answers undefined on tryFind', () => {
    expect(() => c.find(Logic)).toThrow(ContainerError)
    expect(c.tryFind(Logic)).toBeUndefined()
  })

  it('holds several instances of one class: find gives the newest, deleting one keeps the others', () => {
    const a = c.put(Logic, new Logic('a'))
    const b = c.put(Logic, new Logic('b'))
    expect(c.find(Logic)).toBe(b)
    // The list is [a, b], so `a` is found at index 0 and [b] remains; without `instance` the last
    // entry, `b`, would go.
    expect(c.delete(Logic, { instance: a })).toBe(true)
    expect(a.calls).toContain('close')
    expect(b.calls).not.toContain('close')
    expect(c.find(Logic)).toBe(b)
    expect(c.delete(Logic, { instance: a })).toBe(false)
    expect(c.delete(Logic, { instance: b })).toBe(true)
    expect(c.isRegistered(Logic)).toBe(false)
  })

  it('keeps tags apart', () => {
    const plain = c.put(Logic, new Logic('plain'))
    const tagged = c.put(Logic, new Logic('tagged'), { tag: 'x' })
    expect(c.find(Logic)).toBe(plain)
    expect(c.find(Logic, 'x')).toBe(tagged)
    c.delete(Logic, { tag: 'x' })
    expect(c.isRegistered(Logic, 'x')).toBe(false)
    expect(c.isRegistered(Logic)).toBe(true)
  })

  it('refuses to delete a permanent registration unless forced', () => {
    const logic = c.put(Logic, new Logic(), { permanent: true })
    // The refusal comes before the entry is removed or closed, so the final check sees a single
    // 'close'.
    expect(c.delete(Logic)).toBe(false)
    expect(c.find(Logic)).toBe(logic)
    expect(c.delete(Logic, { force: true })).toBe(true)
    expect(logic.calls).toEqual(['init', 'close'])
  })

  it('passes application life-cycle changes to live objects that take them', () => {
    const service = c.put(Service, new Service())
    // Never looked up, so it has no instance and the state changes pass it by.
    c.lazyPut(Logic, () => new Logic())
    c.setAppLifecycleState('paused')
    c.setAppLifecycleState('resumed')
    expect(service.states).toEqual(['paused', 'resumed'])
    c.delete(Service)
    c.setAppLifecycleState('paused')
    expect(service.states).toEqual(['paused', 'resumed'])
  })

  describe('a registration by name', () => {
    it('creates the named class at its first find, once, with its hooks, as a lazy registration does', () => {
      c.lazyPutNamed('NamedLogic')
      // Still undefined, as the name waits in its own map and no class has been matched to it.
      expect(c.createdNamed('NamedLogic')).toBeUndefined()
      // This lookup hands over the class, which turns the name into a lazy registration without
      // creating anything.
      expect(c.isRegistered(NamedLogic)).toBe(true)
      const first = c.find(NamedLogic)
      expect(first).toBeInstanceOf(NamedLogic)
      expect(c.find(NamedLogic)).toBe(first)
      expect(c.createdNamed('NamedLogic')).toBe(first)
      expect(first.calls).toEqual(['init'])
    })

    it.each<[string, () => void]>([
      ['another name', () => c.lazyPutNamed('OtherLogic')],
      ['the name of a parent class', () => c.lazyPutNamed('NamedLogic')],
    ])('does not answer for a class under %s', (_case, register) => {
      register()
      expect(c.isRegistered(NamedChild)).toBe(false)
      expect(c.tryFind(NamedChild)).toBeUndefined()
      expect(c.tryFind(Logic)).toBeUndefined()
    })

    it('makes the instance with its own factory, handed the class', () => {
      const shared = new NamedLogic('shared')
      // Returning null for any other class makes the check below prove that `create` received
      // `NamedLogic`.
      c.lazyPutNamed('NamedLogic', { create: (type) => (type === NamedLogic ? shared : null) })
      expect(c.find(NamedLogic)).toBe(shared)
    })

    it('keeps a registration made by class before the name', () => {
      c.lazyPut(NamedLogic, () => new NamedLogic('by class'))
      // The name waits until `find`, then goes through `lazyPut`, which keeps the entry already
      // there.
      c.lazyPutNamed('NamedLogic')
      expect(c.find(NamedLogic).label).toBe('by class')
    })

    it('keeps a permanent one through a delete that is not forced, and forgets it at a reset', () => {
      c.lazyPutNamed('NamedLogic', { permanent: true })
      const logic = c.find(NamedLogic)
      expect(c.delete(NamedLogic)).toBe(false)
      expect(c.find(NamedLogic)).toBe(logic)
      // The class has joined already, so this name waits again; unless `reset` cleared waiting
      // names too, the next lookup would adopt it and answer true.
      c.lazyPutNamed('NamedLogic')
      c.reset()
      expect(c.isRegistered(NamedLogic)).toBe(false)
      expect(c.createdNamed('NamedLogic')).toBeUndefined()
    })
  })
})
