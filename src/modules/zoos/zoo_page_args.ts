import type { JsonInt } from '../../extensions/json_codec'
import { RouteHandle } from '../../navigator/route_handle'
import { router } from '../../platform/navigation/router'
import { ZooStartInfoModel } from './model/zoo_models'
import { RouteArgs } from '../../navigator/route_args'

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
  private readonly map: RouteArgs

  constructor(args: unknown) {
    this.map = RouteArgs.of(args)
  }

  get id(): JsonInt {
    return this.map.int('id') ?? 0
  }

  get type(): JsonInt {
    return this.map.int('type') ?? 0
  }

  get info(): ZooStartInfoModel | null {
    return this.map.instance('infoModel', ZooStartInfoModel)
  }

  get isCompletion(): boolean {
    return this.map.bool('isCompletion') ?? false
  }

  get logId(): string {
    return this.map.text('logId') ?? ''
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
