import { RouteHandle } from '../navigator/route_handle'
import { ExMap, isPlainMap, type TypeCheck } from './ex_map'

/**
 * Reads a key of the current route's arguments when it has the asked type; no conversion. Null
 * when the arguments are not a map with text keys; `defaultValue` when the key gives nothing.
 */
export function commonGetArgumentsValue<T>(key: string, check: TypeCheck<T>, { defaultValue }: { defaultValue?: T } = {}): T | null {
  const args = RouteHandle.router.arguments
  if (!isPlainMap(args)) return null
  return ExMap.objectValue(args, key, check) ?? defaultValue ?? null
}
