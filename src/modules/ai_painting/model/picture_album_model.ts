import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, list, model, text } from '../../../models/json_fields'

/** One saved painting: the child's drawing and the AI painting made from it. */
export class PictureInfo extends model(
  {
    id: int('id'),
    createDate: text('create_date'),
    createTime: int('create_time'),
    userImageUrl: text('user_image_url'),
    aiImageUrl: text('ai_image_url'),
  },
  'a saved painting',
) {
  static readonly fromJson = fromJsonOf(PictureInfo)

  constructor(id: JsonInt = 0, createDate: string | null = null, createTime: JsonInt = 0, userImageUrl: string | null = null, aiImageUrl: string | null = null) {
    super({ id, createDate, createTime, userImageUrl, aiImageUrl })
  }
}

/** One page of the painting album. */
export class PictureAlbumModel extends model({ list: list('list', PictureInfo) }, 'an album page') {
  static readonly fromJson = fromJsonOf(PictureAlbumModel)

  constructor(list: PictureInfo[] | null = null) {
    super({ list })
  }
}
