/*
 * Turns a free adventure reply into typed records and back into JSON. Reading runs from the
 * outside in: the page record hands each entry of its place list to the place reader, which hands
 * each entry of its own list to the template reader. Writing follows the same three levels through
 * toJson. Values reach the constructors by position, so a reader's argument order has to follow
 * its constructor.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { RoleInfo } from '../../role/model/role_info'

/** An earlier adventure template of an offered place. */
export class FreeAdventureTempClassItemModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public classId: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): FreeAdventureTempClassItemModel {
    const json = asJsonObject(input, 'a place template')
    // The three texts share one type, so swapping two of these arguments still compiles and would
    // put, say, a class id into `name`.
    return new FreeAdventureTempClassItemModel(field.text(json, 'id'), field.text(json, 'name'), field.text(json, 'class_id'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, class_id: this.classId, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}

/** A place offered as the answer to the first question (a template class). */
export class FreeAdventureTempClassModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public image: string | null = null,
    public reportEvent: ReportEvent | null = null,
    public templateList: FreeAdventureTempClassItemModel[] | null = null,
  ) {}

  static fromJson(input: unknown): FreeAdventureTempClassModel {
    const json = asJsonObject(input, 'a place')
    // The template reader is passed on as a bare function. That works because its body names its
    // class outright; a `this` in there would not reach the class.
    return new FreeAdventureTempClassModel(
      field.text(json, 'id'),
      field.text(json, 'name'),
      field.text(json, 'image'),
      field.event(json, 'report_event'),
      readNestedList(json, 'template_list', FreeAdventureTempClassItemModel.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    // A null templateList makes `?.map` give undefined, and `?? null` keeps the key, since
    // JSON.stringify drops undefined ones. An empty list stays [].
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
      template_list: this.templateList?.map((item) => item.toJson()) ?? null,
    }
  }
}

/** The free adventure's page data: the asking role, its questions and the places. */
export class FreeAdventureConfModel {
  constructor(
    public typeList: AppBarActionModel[] | null = null,
    public roleInfo: RoleInfo | null = null,
    public questionList: string[] | null = null,
    public templateClassList: FreeAdventureTempClassModel[] | null = null,
  ) {}

  static fromJson(input: unknown): FreeAdventureConfModel {
    const json = asJsonObject(input, 'the free adventure')
    // One bad entry fails the whole read: a question_list with the number 2 beside a text throws a
    // TypeError instead of skipping it.
    return new FreeAdventureConfModel(
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      readNested(json, 'role_info', RoleInfo.fromJson),
      field.texts(json, 'question_list'),
      readNestedList(json, 'template_class_list', FreeAdventureTempClassModel.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    // question_list is the model's own array, not a copy, so changing it in the result changes the
    // model too.
    return {
      type_list: this.typeList?.map((action) => action.toJson()) ?? null,
      role_info: this.roleInfo?.toJson() ?? null,
      question_list: this.questionList,
      template_class_list: this.templateClassList?.map((place) => place.toJson()) ?? null,
    }
  }
}
