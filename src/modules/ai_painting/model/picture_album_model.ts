import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One saved painting: the child's drawing and the AI painting made from it. */
export class PictureInfo {
  constructor(
    public id: JsonInt = 0,
    public createDate: string | null = null,
    public createTime: JsonInt = 0,
    public userImageUrl: string | null = null,
    public aiImageUrl: string | null = null,
  ) {}

  static fromJson(input: unknown): PictureInfo {
    const json = asJsonObject(input, 'a saved painting')
    return new PictureInfo(field.int(json, 'id'), field.text(json, 'create_date'), field.int(json, 'create_time'), field.text(json, 'user_image_url'), field.text(json, 'ai_image_url'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, create_date: this.createDate, create_time: this.createTime, user_image_url: this.userImageUrl, ai_image_url: this.aiImageUrl }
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
