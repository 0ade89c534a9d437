import { ExMap } from '../extensions/ex_map'
import { parseJson } from '../extensions/json_codec'
import { JumpType } from './jump_type'

/** What the login page ("/login") is told by its argument map. */
export interface LoginPageParams {
  /** A guard or a login-required link sent the user here. */
  onIntercept: boolean
}

/** The parsed route JSON of a link: what to open, whether it needs a login, and with which arguments. */
export class RouteParams {
  private constructor(
    readonly type: JumpType | null,
    /** A route name (it may carry a query) for type route, a web address for type url. */
    readonly path: string | null,
    readonly login: boolean,
    /** The argument map handed to the opened route. */
    readonly params: Record<string, unknown> | null,
  ) {}

  /** None for an empty text, text that is not JSON, or JSON that is not a non-empty object. */
  static fromJson(text: string | null | undefined): RouteParams | null {
    if (text === null || text === undefined || text === '') return null
    let value: unknown
    try {
      value = parseJson(text)
    } catch {
      return null
    }
    const map = ExMap.stringDynamicMapValue({ value }, 'value')
    if (map === null || Object.keys(map).length === 0) return null
    return new RouteParams(
      JumpType.of(ExMap.intValue(map, 'type')),
      ExMap.stringValue(map, 'path', { nullForEmpty: true }),
      ExMap.boolValue(map, 'login') ?? false,
      ExMap.stringDynamicMapValue(map, 'params'),
    )
  }
}
