/*
 * Checks that RouteArgs reads a page's arguments the same way whether they come as a plain object
 * or a Map, and that anything else reads as having no keys. The conversion cases call RouteArgs.of
 * directly on a value. The others go through a router's current route, either one passed in or the
 * one held in the static RouteHandle.router, which is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isType } from '../extensions/ex_map'
import { router as appRouter, Router } from '../platform/navigation/router'
import { RouteHandle } from './route_handle'
import { RouteArgs } from './route_args'

class Model {
  constructor(readonly name: string) {}
}

/**
 * The id is a bigint above 2^53, where a plain number would lose digits. count and on are stored
 * in another type than the one they are read as, to exercise the conversions.
 */
const given = { id: 12345678901234567890n, count: '7', on: 1, name: '乐乐', model: new Model('m'), nothing: null }

describe('route arguments', () => {
  it.each([
    ['a plain object', given],
    ['a map from a link or a push', new Map<unknown, unknown>(Object.entries(given))],
  ])('read the same from %s', (_how, args) => {
    const read = RouteArgs.of(args)
    expect(read.isMap).toBe(true)
    expect(read.text('id')).toBe('12345678901234567890')
    expect(read.int('count')).toBe(7)
    expect(read.bool('on')).toBe(true)
    expect(read.text('name')).toBe('乐乐')
    expect(read.instance('model', Model)?.name).toBe('m')
    expect(read.instance('name', Model)).toBeNull()
    // value does not convert, so the text '7' stays a text here, while int turned the same entry
    // into 7.
    expect(read.value('count', (v): v is string => typeof v === 'string')).toBe('7')
    // Three different causes give null: a stored null, an absent key and an object that has no
    // boolean form.
    expect([read.text('nothing'), read.int('missing'), read.bool('model')]).toEqual([null, null, null])
    expect(read.toRecord()).toEqual(given)
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', '乱写的参数'],
    ['a number', 7],
    ['a list', [1, 'x']],
    ['a class instance', new Model('x')],
  ])('read %s as no map, every key absent', (_what, args) => {
    const read = RouteArgs.of(args)
    expect(read.isMap).toBe(false)
    expect([read.text('name'), read.int('count'), read.bool('on'), read.toRecord()]).toEqual([null, null, null, null])
  })

  // Fractions are cut off, so 7.9 gives 7, and a hexadecimal text is parsed, so '0x10' gives 16.
  it.each([
    [null, null],
    [[1, 'x'], null],
    ['乱写的参数', null],
    [7.9, 7],
    ['0x10', 16],
  ])('read the integer key holding %j as %j', (value, expected) => {
    expect(RouteArgs.of({ key: value }).int('key')).toEqual(expected)
  })

  it('leave out the keys of a map that are not texts', () => {
    // The numeric key 1 is dropped rather than turned into the text '1'.
    expect(RouteArgs.of(new Map<unknown, unknown>([[1, 'a'], ['b', 2]])).toRecord()).toEqual({ b: 2 })
  })

  it('read the current route of the router they are given', async () => {
    const router = new Router()
    router.configure({ routes: [{ name: '/a', page: () => null }], notFound: () => null, transitionMs: 0 })
    await router.start('/a')
    // The same route is started without arguments and then pushed with some, so reading 'd1'
    // proves that the top entry is used. The push is not awaited because the page stays open.
    void router.push('/a', new Map([['device', 'd1']]))
    expect(RouteArgs.current(router).text('device')).toBe('d1')
  })
})

describe('route arguments read through a proxy', () => {
  it('show the proxy each key asked for', () => {
    const asked: string[] = []
    const args = new Proxy({} as Record<string, unknown>, {
      get(target, key, receiver) {
        // Symbol keys are ignored, since the language itself may look them up.
        if (typeof key === 'string') asked.push(key)
        return Reflect.get(target, key, receiver) as unknown
      },
    })
    const read = RouteArgs.of(args)
    expect([read.text('device'), read.int('index'), read.bool('isEdit')]).toEqual([null, null, null])
    // The exact list also means that RouteArgs.of may not read a text-keyed property while
    // checking the object, and that each read touches its key once.
    expect(asked).toEqual(['device', 'index', 'isEdit'])
  })
})

describe('the current route arguments', () => {
  afterEach(() => {
    RouteHandle.router = appRouter
  })

  // Replaces the shared router, which RouteArgs.current() looks up at call time. The cases read
  // right after this returns, so they rely on start and push taking effect synchronously.
  function routerAt(args: unknown): Router {
    const router = new Router()
    router.configure({ routes: ['/home', '/a'].map((name) => ({ name, page: () => null })), notFound: () => null })
    RouteHandle.router = router
    void router.start('/home')
    void router.push('/a', args)
    return router
  }

  it('read a key of the app router\'s current arguments unconverted only when its type matches', () => {
    routerAt({ isFirstBindding: '1', count: 2, name: 'x' })
    const read = RouteArgs.current()
    // int would parse the text '1', but value returns null because the stored type does not match.
    expect(read.value('isFirstBindding', isType.int)).toBeNull()
    expect(read.value('count', isType.int)).toBe(2)
    expect(read.value('name', isType.string)).toBe('x')
    expect(read.value('missing', isType.string)).toBeNull()
  })

  it('give null for every key when the arguments are not a map', () => {
    // An array does own a property '0', so this would find 'list' if arrays were accepted as maps.
    routerAt(['list'])
    expect(RouteArgs.current().value('0', isType.string)).toBeNull()
    expect(RouteArgs.current().text('0')).toBeNull()
  })
})
