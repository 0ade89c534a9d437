import type { JsonInt } from '../../extensions/json_codec'
import { ExMap, isPlainMap } from '../../extensions/ex_map'
import { RouteHandle } from '../../navigator/route_handle'
import { router } from '../../platform/navigation/router'
import { ZooStartInfoModel } from './model/zoo_models'

export const zooStartRoute = '/zoo_start'
export const zooLearningRoute = '/zoo_learning'
export const zooResultRoute = '/zoo_result'

/** The arguments of "/zoo_start". */
export const ZooStartPage = {
  createParams(id: JsonInt, type: JsonInt): Record<string, unknown> {
    return { type, id }
  },
}

/** The arguments of "/zoo_learning": the game as the start screen loaded it (possibly none). */
export const ZooLearningPage = {
  createParams(id: JsonInt, info: ZooStartInfoModel | null, type: JsonInt): Record<string, unknown> {
    return { infoModel: info, id, type }
  },
}

/** The arguments of "/zoo_result". */
export const ZooResultPage = {
  createParams(id: JsonInt, info: ZooStartInfoModel | null, isCompletion: boolean, logId: string, type: JsonInt): Record<string, unknown> {
    return { infoModel: info, isCompletion, id, logId, type }
  },
}

/** A zoo screen's arguments read leniently; absent numbers are 0. */
export class ZooArgs {
  readonly map: Record<string, unknown> | null

  constructor(args: unknown) {
    this.map = isPlainMap(args) ? args : null
  }

  get id(): JsonInt {
    return ExMap.intValue(this.map, 'id') ?? 0
  }

  get type(): JsonInt {
    return ExMap.intValue(this.map, 'type') ?? 0
  }

  get info(): ZooStartInfoModel | null {
    return ExMap.objectValue(this.map, 'infoModel', (value): value is ZooStartInfoModel => value instanceof ZooStartInfoModel)
  }

  get isCompletion(): boolean {
    return ExMap.boolValue(this.map, 'isCompletion') ?? false
  }

  get logId(): string {
    return ExMap.stringValue(this.map, 'logId') ?? ''
  }
}

export interface ZooNavigation {
  popUntil(name: string): void
  pop(): void
  findRouteOfBefore(name: string): Promise<Array<{ name: string }>>
}

export const appZooNavigation: ZooNavigation = {
  popUntil: (name) => router.popUntil((entry) => entry.name === name),
  pop: () => void router.pop(),
  findRouteOfBefore: (name) => RouteHandle.findRouteOfBefore(name),
}

/**
 * Closes the zoo screens down to the one that opened the game; without a start screen in the
 * stack only the top screen closes.
 */
export async function closeZooGame(nav: ZooNavigation): Promise<void> {
  const below = await nav.findRouteOfBefore(zooStartRoute)
  if (below.length === 0) nav.pop()
  else nav.popUntil(below[0]!.name)
}
