import { ExMap, isPlainMap, type AnyMap, type TypeCheck } from '../extensions/ex_map'
import type { JsonInt } from '../extensions/json_codec'
import type { Router } from '../platform/navigation/router'
import { RouteHandle } from './route_handle'

/**
 * A page's route arguments, read leniently whatever form they came in: a plain object from a
 * push in the app, a `Map` from a link, a push message or a server action, or no map at all (null,
 * a text, a number), which reads as a map without keys. No read throws; an absent key and a stored
 * null read alike.
 */
export class RouteArgs {
  private constructor(private readonly map: AnyMap | null) {}

  /** The value under `key`, as a one-entry map for the lenient reads. Read as a property, so a caller's proxy sees which keys a page asks for. */
  private at(key: string): { v: unknown } {
    const map = this.map
    if (map === null) return { v: undefined }
    if (map instanceof Map) return { v: map.get(key) }
    const value = (map as Readonly<Record<string, unknown>>)[key]
    return { v: value !== undefined && Object.prototype.hasOwnProperty.call(map, key) ? value : undefined }
  }

  static of(args: unknown): RouteArgs {
    return new RouteArgs(isPlainMap(args) || args instanceof Map ? args : null)
  }

  /** The arguments of the router's current route. */
  static current(router: Router = RouteHandle.router): RouteArgs {
    return RouteArgs.of(router.arguments)
  }

  /** Whether the arguments were a map at all (an empty one included). */
  get isMap(): boolean {
    return this.map !== null
  }

  /** A text; a number as its decimal digits (the form of an id); anything else null. */
  text(key: string): string | null {
    return ExMap.stringValue(this.at(key), 'v')
  }

  /** An integer: numbers truncated, number texts parsed, beyond 2^53 a bigint; anything else null. */
  int(key: string): JsonInt | null {
    return ExMap.intValue(this.at(key), 'v')
  }

  /** A boolean; a number is true unless zero, a text when it is a non-zero integer; anything else null. */
  bool(key: string): boolean | null {
    return ExMap.boolValue(this.at(key), 'v')
  }

  /** The stored value when `check` accepts it, unconverted; else null. */
  value<T>(key: string, check: TypeCheck<T>): T | null {
    return ExMap.objectValue(this.at(key), 'v', check)
  }

  /** The stored value when it is an instance of `type` (a model handed over by the opener); else null. */
  instance<T>(key: string, type: abstract new (...args: never[]) => T): T | null {
    return ExMap.objectValue(this.at(key), 'v', (value): value is T => value instanceof type)
  }

  /** The arguments as a plain object with text keys (a `Map`'s other keys left out); null when they were no map. */
  toRecord(): Record<string, unknown> | null {
    if (this.map === null) return null
    if (!(this.map instanceof Map)) return this.map as Record<string, unknown>
    return Object.fromEntries([...this.map].filter(([key]) => typeof key === 'string'))
  }
}
