import type { JsonInt } from '../../extensions/json_codec'
import { PictureBookGenerateModel } from '../../modules/picture_book/model/picture_book_generate_model'
import { jsonObjectPayload, type JsonObject } from '../core/payload_reader'
import { ResultDio } from '../core/result_dio'
import { ResultEmptyData } from '../core/result_empty_data'
import type { ResultModel } from '../core/result_model'

const books = '/api/cartoon_books'

// TODO: the other picture-book models arrive with that feature; until then those payloads are the reply's "data" object.

/** AI picture books: creation pages, generation state, own books and the square, recommending, deleting, reading. */
export class ApiPictureBookClient {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  fetchHomePage(): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_theme_adventure_conf`, reader: jsonObjectPayload })
  }

  fetchSelectRolePage(): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: `${books}/choose_user_role_page`, reader: jsonObjectPayload })
  }

  fetchCreationPage(templateId: JsonInt, starRoleId: JsonInt, roleId: JsonInt): Promise<ResultModel<JsonObject>> {
    return this.dio.call({
      method: 'GET',
      path: `${books}/get_second_theme_adventure_conf`,
      query: { template_id: templateId, star_role_id: starRoleId, role_id: roleId },
      reader: jsonObjectPayload,
    })
  }

  submitCreation(roleId: JsonInt, starRoleId: JsonInt, templateId: JsonInt, storyLineContent: string): Promise<ResultModel<JsonObject>> {
    return this.dio.call({
      method: 'POST',
      path: `${books}/submit_cartoon_books_info`,
      body: { role_id: roleId, star_role_id: starRoleId, template_id: templateId, story_line_content: storyLineContent },
      reader: jsonObjectPayload,
    })
  }

  getCartoonBooksInfo(id: JsonInt): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_cartoon_books_info`, query: { id }, reader: jsonObjectPayload })
  }

  getUserLastRecord(): Promise<ResultModel<PictureBookGenerateModel>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_user_last_record`, reader: PictureBookGenerateModel.fromJson })
  }

  closeCartoonBooksFloat(hbId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${books}/close_cartoon_books_float`, body: { hb_id: hbId }, reader: ResultEmptyData.fromJson })
  }

  getMyHBList(page: JsonInt): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_my_hb_list`, query: { page }, reader: jsonObjectPayload })
  }

  getHBPlaza(page: JsonInt): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_hb_plaza`, query: { page }, reader: jsonObjectPayload })
  }

  /** `isRecommend` 1 shows the book in the square, 0 withdraws it (a number, never a boolean). */
  recommendToPlaza(id: JsonInt, isRecommend: 0 | 1): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${books}/recommend_to_plaza`, body: { id, is_recommend: isRecommend }, reader: ResultEmptyData.fromJson })
  }

  deleteMyCartoonBooks(hbId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${books}/del_cartoon_books`, body: { hb_id: hbId }, reader: ResultEmptyData.fromJson })
  }

  /** The reading page takes the id as text. */
  getDetail(id: string): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: '/api/picture_book/detail', query: { id }, reader: jsonObjectPayload })
  }
}
