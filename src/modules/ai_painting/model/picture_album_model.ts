import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, model, text } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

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
export class PictureAlbumModel {
  constructor(public list: PictureInfo[] | null = null) {}

  static fromJson(input: unknown): PictureAlbumModel {
    return new PictureAlbumModel(readNestedList(asJsonObject(input, 'an album page'), 'list', PictureInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((info) => info.toJson()) ?? null }
  }
}
