/*
 * Describes each picture-book request as a single ResultDio call whose reader, a model's fromJson,
 * fixes the type of the answer's data. Reads send their parameters in the query and changes send
 * theirs in the body. The class keeps no state besides the client and catches nothing, so a
 * rejected call reaches the caller; the reading and list logics turn it into a result with
 * ResultModel.fromError. Ids are passed on as they come, since the models may deliver a big one as
 * a bigint that Number() would round.
 */
import type { JsonInt } from '../../extensions/json_codec'
import { PictureBookCreationPageModel, PictureBookSubmitResultModel } from './model/picture_book_creation_model'
import { PictureBookGenerateModel } from './model/picture_book_generate_model'
import { PictureBookListPage } from './model/picture_book_item_model'
import { PictureBookDetailModel, PictureBookHomePageModel, PictureBookSelectRolePageModel } from './model/picture_book_theme_model'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'

/**
 * Prefix of all the paths here except the one in getDetail, which lives under /api/picture_book.
 */
const books = '/api/cartoon_books'

/** AI picture books: creation pages, generation state, own books and the square, recommending, deleting, reading. */
export class PictureBookApi {
  /**
   * The default is evaluated at each construction without an argument; a test can pass its own
   * client instead.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  fetchHomePage(): Promise<ResultModel<PictureBookHomePageModel>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_theme_adventure_conf`, reader: PictureBookHomePageModel.fromJson })
  }

  fetchSelectRolePage(): Promise<ResultModel<PictureBookSelectRolePageModel>> {
    return this.dio.call({ method: 'GET', path: `${books}/choose_user_role_page`, reader: PictureBookSelectRolePageModel.fromJson })
  }

  /**
   * The order is template, star role, role, the reverse of submitCreation. All three share one
   * type, so the compiler does not notice swapped arguments.
   */
  fetchCreationPage(templateId: JsonInt, starRoleId: JsonInt, roleId: JsonInt): Promise<ResultModel<PictureBookCreationPageModel>> {
    return this.dio.call({
      method: 'GET',
      path: `${books}/get_second_theme_adventure_conf`,
      query: { template_id: templateId, star_role_id: starRoleId, role_id: roleId },
      reader: PictureBookCreationPageModel.fromJson,
    })
  }

  /**
   * Takes role, star role, template, the reverse of fetchCreationPage; check the order at each
   * call.
   */
  submitCreation(roleId: JsonInt, starRoleId: JsonInt, templateId: JsonInt, storyLineContent: string): Promise<ResultModel<PictureBookSubmitResultModel>> {
    return this.dio.call({
      method: 'POST',
      path: `${books}/submit_cartoon_books_info`,
      body: { role_id: roleId, star_role_id: starRoleId, template_id: templateId, story_line_content: storyLineContent },
      reader: PictureBookSubmitResultModel.fromJson,
    })
  }

  /**
   * The answer's info can be null, so a caller must test it before reading the status.
   */
  getCartoonBooksInfo(id: JsonInt): Promise<ResultModel<PictureBookGenerateModel>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_cartoon_books_info`, query: { id }, reader: PictureBookGenerateModel.fromJson })
  }

  /**
   * Sends no id but reads the same model as getCartoonBooksInfo, so one handler can take both
   * answers.
   */
  getUserLastRecord(): Promise<ResultModel<PictureBookGenerateModel>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_user_last_record`, reader: PictureBookGenerateModel.fromJson })
  }

  closeCartoonBooksFloat(hbId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${books}/close_cartoon_books_float`, body: { hb_id: hbId }, reader: ResultEmptyData.fromJson })
  }

  /**
   * PictureBookListLogic counts pages from 1 and stops at the first empty one, which is why no
   * page size or total is needed.
   */
  getMyHBList(page: JsonInt): Promise<ResultModel<PictureBookListPage>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_my_hb_list`, query: { page }, reader: PictureBookListPage.fromJson })
  }

  getHBPlaza(page: JsonInt): Promise<ResultModel<PictureBookListPage>> {
    return this.dio.call({ method: 'GET', path: `${books}/get_hb_plaza`, query: { page }, reader: PictureBookListPage.fromJson })
  }

  /** `isRecommend` 1 shows the book in the square, 0 withdraws it (a number, never a boolean). */
  recommendToPlaza(id: JsonInt, isRecommend: 0 | 1): Promise<ResultModel<ResultEmptyData>> {
    // The models read this flag as a boolean, so a caller holding true has to map it to 1 first.
    return this.dio.call({ method: 'POST', path: `${books}/recommend_to_plaza`, body: { id, is_recommend: isRecommend }, reader: ResultEmptyData.fromJson })
  }

  deleteMyCartoonBooks(hbId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${books}/del_cartoon_books`, body: { hb_id: hbId }, reader: ResultEmptyData.fromJson })
  }

  /** The reading page takes the id as text. */
  getDetail(id: string): Promise<ResultModel<PictureBookDetailModel>> {
    return this.dio.call({ method: 'GET', path: '/api/picture_book/detail', query: { id }, reader: PictureBookDetailModel.fromJson })
  }
}
