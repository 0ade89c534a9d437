/*
 * Models the reply listing the ways to create a role, nested four deep: the page lists ways, a way
 * may hold a photo step, and a photo step may hold its texts. Reading starts at the page's
 * `fromJson` and descends through the `list` and `obj` fields. The texts record differs from the
 * other three: it keeps its values in one map and calls the field reader and writer itself.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { fields, fromJsonOf, int, list, looseTexts, model, obj, text, type Field } from '../../../models/json_fields'

/**
 * The type, the field table and the writer below all derive from this list, so a new text needs
 * only an entry here. `as const` keeps the literal names; without it `MessageKey` would widen to
 * `string`.
 */
const messageKeys = ['before_upload', 'upload_image', 'after_upload', 'name_message', 'gender_message', 'voice_message', 'character_message', 'style_message', 'success_message'] as const
type MessageKey = (typeof messageKeys)[number]
const messageFields = fields(Object.fromEntries(messageKeys.map((key) => [key, text(key)])) as Record<MessageKey, Field<string | null>>, 'the creation texts')

/** The texts shown and read aloud along role creation, by their JSON keys. */
export class RoleDiyPagesMessageModel {
  constructor(public texts: Partial<Record<MessageKey, string | null>> = {}) {}

  text(key: MessageKey): string | null {
    // The map may be partial, so a key that was not given reads as null rather than undefined.
    return this.texts[key] ?? null
  }

  static fromJson(input: unknown): RoleDiyPagesMessageModel {
    return new RoleDiyPagesMessageModel(messageFields.read(input))
  }

  toJson(): Record<string, unknown> {
    // Asks for each key instead of passing `texts` on: a record built with `before_upload` alone
    // still hands the writer nine keys, eight of them null.
    return messageFields.write(Object.fromEntries(messageKeys.map((key) => [key, this.text(key)])) as Record<MessageKey, string | null>)
  }
}

/** The photo step of one creation way. */
export class RoleDiyPagesInfoModel extends model(
  {
    images: looseTexts('images'),
    messageList: obj('message_list', RoleDiyPagesMessageModel),
  },
  'a photo step',
) {
  static readonly fromJson = fromJsonOf(RoleDiyPagesInfoModel)

  constructor(images: (string | null)[] | null = null, messageList: RoleDiyPagesMessageModel | null = null) {
    super({ images, messageList })
  }
}

/** One way to create a role. */
export class RoleDiyWayModel extends model(
  { methodType: int('method_type', 0), methodTitle: text('method_title'), createMethodImg: text('create_method_img'), uploadPage: obj('upload_page', RoleDiyPagesInfoModel) },
  'a creation way',
) {
  static readonly fromJson = fromJsonOf(RoleDiyWayModel)

  /** Attached by the creation-way page after loading; never read from or written to JSON. */
  clickEvent: ReportEvent | null = null

  constructor(methodType: JsonInt = 0, methodTitle: string | null = null, createMethodImg: string | null = null, uploadPage: RoleDiyPagesInfoModel | null = null) {
    super({ methodType, methodTitle, createMethodImg, uploadPage })
  }
}

/** The page of ways to create a role. */
export class RoleDiyWayPageModel extends model({ title: text('title'), createMethod: list('create_method', RoleDiyWayModel) }, 'the creation ways') {
  static readonly fromJson = fromJsonOf(RoleDiyWayPageModel)

  constructor(title: string | null = null, createMethod: RoleDiyWayModel[] | null = null) {
    super({ title, createMethod })
  }
}
