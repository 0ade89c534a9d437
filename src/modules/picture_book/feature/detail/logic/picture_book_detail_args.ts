import { ExMap, isPlainMap } from '../../../../../extensions/ex_map'
import { HBMode } from '../../../../../events/content_events'

/** What the reading page is opened with. */
export interface PictureBookDetailArgs {
  readonly id: string
  readonly mode: HBMode
  readonly backToRoute: string
}

export const PictureBookDetailPageArgs = {
  /** The route arguments of "/picture_book_detail". */
  createParams(id: string, userCreate: boolean, { backToRoute = null }: { backToRoute?: string | null } = {}): { id: string; userCreate: boolean; backToRoute: string | null } {
    return { id, userCreate, backToRoute }
  },

  /** Reads them back leniently: anything that is not a map opens the official book "0". */
  read(args: unknown): PictureBookDetailArgs {
    if (!isPlainMap(args)) return { id: '0', mode: HBMode.operator, backToRoute: '' }
    return {
      id: ExMap.stringValue(args, 'id') ?? '0',
      mode: ExMap.boolValue(args, 'userCreate') === true ? HBMode.user : HBMode.operator,
      backToRoute: ExMap.stringValue(args, 'backToRoute') ?? '',
    }
  },
}
