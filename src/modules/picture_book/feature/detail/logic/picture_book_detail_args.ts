import { HBMode } from '../../../../../events/content_events'
import { RouteArgs } from '../../../../../navigator/route_args'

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
    const read = RouteArgs.of(args)
    return {
      id: read.text('id') ?? '0',
      mode: read.bool('userCreate') === true ? HBMode.user : HBMode.operator,
      backToRoute: read.text('backToRoute') ?? '',
    }
  },
}
