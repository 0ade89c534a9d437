import type { JsonInt } from '../extensions/json_codec'
import { EventMixin } from './event_bus'

/** Where a picture book comes from. */
export enum HBMode {
  operator = 'operator',
  user = 'user',
}

export class PictureBookEvent extends EventMixin {
  constructor(
    readonly bookId: number,
    /** The book is an operator's, not a user's. */
    readonly isOperator: boolean,
  ) {
    super()
  }
}

/** A picture book was recommended to the plaza. */
export class HuiBenRecEvent extends EventMixin {
  constructor(readonly bookId: JsonInt) {
    super()
  }
}

export interface MusicFloatEventObject<T = unknown> {
  readonly value: T
}

export class MusicFloatEvent<T = unknown> extends EventMixin {
  constructor(readonly object: MusicFloatEventObject<T>) {
    super()
  }
}
