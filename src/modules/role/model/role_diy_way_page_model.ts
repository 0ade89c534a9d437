import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonList, asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { StringNullJsonConverter } from '../../../network/core/json_converter'

const messageKeys = ['before_upload', 'upload_image', 'after_upload', 'name_message', 'gender_message', 'voice_message', 'character_message', 'style_message', 'success_message'] as const
type MessageKey = (typeof messageKeys)[number]

/** The texts shown and read aloud along role creation, by their JSON keys. */
export class RoleDiyPagesMessageModel {
  constructor(public texts: Partial<Record<MessageKey, string | null>> = {}) {}

  text(key: MessageKey): string | null {
    return this.texts[key] ?? null
  }

  static fromJson(input: unknown): RoleDiyPagesMessageModel {
    const json = asJsonObject(input, 'the creation texts')
    return new RoleDiyPagesMessageModel(Object.fromEntries(messageKeys.map((key) => [key, field.text(json, key)])))
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(messageKeys.map((key) => [key, this.text(key)]))
  }
}

/** The photo step of one creation way. */
export class RoleDiyPagesInfoModel {
  constructor(
    public images: (string | null)[] | null = null,
    public messageList: RoleDiyPagesMessageModel | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyPagesInfoModel {
    const json = asJsonObject(input, 'a photo step')
    const images = json.images === undefined || json.images === null ? null : asJsonList(json.images, '"images"').map((image) => StringNullJsonConverter.fromJson(image))
    return new RoleDiyPagesInfoModel(images, readNested(json, 'message_list', RoleDiyPagesMessageModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { images: this.images?.map((image) => StringNullJsonConverter.toJson(image)) ?? null, message_list: this.messageList?.toJson() ?? null }
  }
}

/** One way to create a role. */
export class RoleDiyWayModel {
  /** Attached by the creation-way page after loading; never read from or written to JSON. */
  clickEvent: ReportEvent | null = null

  constructor(
    public methodType: JsonInt = 0,
    public methodTitle: string | null = null,
    public createMethodImg: string | null = null,
    public uploadPage: RoleDiyPagesInfoModel | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyWayModel {
    const json = asJsonObject(input, 'a creation way')
    return new RoleDiyWayModel(field.intOr(json, 'method_type', 0), field.text(json, 'method_title'), field.text(json, 'create_method_img'), readNested(json, 'upload_page', RoleDiyPagesInfoModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { method_type: this.methodType, method_title: this.methodTitle, create_method_img: this.createMethodImg, upload_page: this.uploadPage?.toJson() ?? null }
  }
}

/** The page of ways to create a role. */
export class RoleDiyWayPageModel {
  constructor(
    public title: string | null = null,
    public createMethod: RoleDiyWayModel[] | null = null,
  ) {}

  static fromJson(input: unknown): RoleDiyWayPageModel {
    const json = asJsonObject(input, 'the creation ways')
    return new RoleDiyWayPageModel(field.text(json, 'title'), readNestedList(json, 'create_method', RoleDiyWayModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, create_method: this.createMethod?.map((way) => way.toJson()) ?? null }
  }
}
