/*
 * Describes the reply that configures a free adventure as three nested records: the page data
 * holds places, and a place holds its earlier templates. Each field table pairs a property with
 * its JSON key, and fromJson is built from the class carrying that table. The tables are evaluated
 * when the classes are defined, so a nested record has to stand above the one that lists it.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { event } from '../../../../models/event_field'
import { fromJsonOf, list, model, obj, text, texts } from '../../../../models/json_fields'
import { AppBarActionModel } from '../../../../models/shared_records'
import { RoleInfo } from '../../../role/model/role_info'

/** An earlier adventure template of an offered place. */
export class FreeAdventureTempClassItemModel extends model({ id: text('id'), name: text('name'), classId: text('class_id'), reportEvent: event('report_event') }, 'a place template') {
  static readonly fromJson = fromJsonOf(FreeAdventureTempClassItemModel)

  /**
   * Arguments are positional but stored by name, so a new field has to be added to the table, the
   * parameter list and the super call alike.
   */
  constructor(id: string | null = null, name: string | null = null, classId: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ id, name, classId, reportEvent })
  }
}

/** A place offered as the answer to the first question (a template class). */
export class FreeAdventureTempClassModel extends model(
  { id: text('id'), name: text('name'), image: text('image'), reportEvent: event('report_event'), templateList: list('template_list', FreeAdventureTempClassItemModel) },
  'a place',
) {
  static readonly fromJson = fromJsonOf(FreeAdventureTempClassModel)

  constructor(
    id: string | null = null,
    name: string | null = null,
    image: string | null = null,
    reportEvent: ReportEvent | null = null,
    templateList: FreeAdventureTempClassItemModel[] | null = null,
  ) {
    // An omitted templateList stays null, which differs from an empty list; readers have to handle
    // both.
    super({ id, name, image, reportEvent, templateList })
  }
}

/** The free adventure's page data: the asking role, its questions and the places. */
export class FreeAdventureConfModel extends model(
  {
    typeList: list('type_list', AppBarActionModel),
    roleInfo: obj('role_info', RoleInfo),
    questionList: texts('question_list'),
    templateClassList: list('template_class_list', FreeAdventureTempClassModel),
  },
  'the free adventure',
) {
  static readonly fromJson = fromJsonOf(FreeAdventureConfModel)

  constructor(
    typeList: AppBarActionModel[] | null = null,
    roleInfo: RoleInfo | null = null,
    questionList: string[] | null = null,
    templateClassList: FreeAdventureTempClassModel[] | null = null,
  ) {
    // questionList keeps its order, which decides how each answer is used in the story.
    super({ typeList, roleInfo, questionList, templateClassList })
  }
}
