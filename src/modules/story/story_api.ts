/*
 * Describes each story request as a method, a path, its parameters and the `fromJson` that reads
 * the reply, then hands it to one `ResultDio`. The class keeps no state besides that client, so
 * calls don't depend on one another and no page or reply is remembered here. Requests sent with
 * `callOptional` can resolve to null, which the caller has to handle before reading the result.
 */
import { ChooseRoleInfoModel } from './feature/choose_role/choose_role_info_model'
import { FreeAdventureConfModel } from './feature/free_adventure/free_adventure_conf_model'
import { SubmitStoryInfoModel } from './feature/generate_story/submit_story_info_model'
import { SecondThemeAdventureConfModel } from './model/second_theme_adventure_conf_model'
import { StoryFloatModel } from './model/story_float_model'
import { StoryInfoConfModel } from './model/story_info_conf_model'
import { AllOfficialStoryModel } from './feature/all_story/all_official_story_model'
import { MineStoryListModel } from './feature/mine_story/mine_story_list_model'
import { MyFavoritesyListModel } from './feature/my_favorites/my_favorites_list_model'
import { RecentlyPlayListModel } from './feature/recently_play/recently_play_list_model'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'

/** A body model: anything with a JSON writer (the story creation's `SubmitStoryInfoParams`). */
export interface JsonBodyModel {
  /**
   * The result is spread into a request body, so values must be own enumerable properties of the
   * returned object; inherited ones or those on a prototype would be dropped.
   */
  toJson(): Record<string, unknown>
}

/** Story creation and playback, the story catalogue lists and the story-generation bubble. */
export class StoryApi {
  /**
   * The shared client is looked up when an instance is built without an argument; passing another
   * `ResultDio` redirects every request of that instance.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getStoryDetailsInfo(storyId: string): Promise<ResultModel<StoryInfoConfModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/get_story_info', query: { story_id: storyId }, reader: StoryInfoConfModel.fromJson })
  }

  getStoryCreateInfo(roleId: string, starRoleId: string, templateClassId = '0'): Promise<ResultModel<FreeAdventureConfModel> | null> {
    // `template_class_id` is sent even when the caller leaves it out, as the string '0'.
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/story/get_story_create_page',
      query: { role_id: roleId, star_role_id: starRoleId, template_class_id: templateClassId },
      reader: FreeAdventureConfModel.fromJson,
    })
  }

  /**
   * The ids are all strings in the order class, label, template, whereas `submitThemeStoryInfo`
   * takes template, class, label. The compiler can't catch a mix-up between the two.
   */
  getSecondThemeAdventureConf(roleId: string, starRoleId: string, classId: string, labelId: string, templateId: string, page = '1'): Promise<ResultModel<SecondThemeAdventureConfModel> | null> {
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/story/second_theme_adventure_conf',
      query: { role_id: roleId, star_role_id: starRoleId, class_id: classId, label_id: labelId, template_id: templateId, page },
      reader: SecondThemeAdventureConfModel.fromJson,
    })
  }

  getChooseUserRole(): Promise<ResultModel<ChooseRoleInfoModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: 'api/user/choose_user_role_page', reader: ChooseRoleInfoModel.fromJson })
  }

  /** Sends a copy of the model's JSON form; the model is not changed. */
  submitStoryInfo(params: JsonBodyModel): Promise<ResultModel<SubmitStoryInfoModel> | null> {
    // The spread is shallow: keys added to the body later don't reach the object `toJson`
    // returned, but nested objects and arrays are still shared with it.
    return this.dio.callOptional({ method: 'POST', path: '/api/story/submit_story_info', body: { ...params.toJson() }, reader: SubmitStoryInfoModel.fromJson })
  }

  /** `star_role_id` is declared in the query; like every query of a POST it travels in the body. */
  submitThemeStoryInfo(roleId: string, starRoleId: string, templateId: string, classId: string, labelId: string): Promise<ResultModel<SubmitStoryInfoModel> | null> {
    // With the arguments '7', '3', '21', '4', '9' this sends template_id 21, class_id 4 and
    // label_id 9. The same list given to `getSecondThemeAdventureConf` would send class_id 21,
    // label_id 4 and template_id 9.
    return this.dio.callOptional({
      method: 'POST',
      path: '/api/story/submit_adventure_story_info',
      body: { role_id: roleId, template_id: templateId, class_id: classId, label_id: labelId },
      query: { star_role_id: starRoleId },
      reader: SubmitStoryInfoModel.fromJson,
    })
  }

  /**
   * Each call asks for a single page, and `page` is a string: a caller that wants the second one
   * passes '2' and joins the lists itself.
   */
  getAllOfficialStoryInfo(starRoleId: string, ageType: string, labelId: string, page = '1'): Promise<ResultModel<AllOfficialStoryModel> | null> {
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/story/get_all_official_story',
      query: { star_role_id: starRoleId, age_type: ageType, label_id: labelId, page },
      reader: AllOfficialStoryModel.fromJson,
    })
  }

  getStoryListInfo(roleId: string, starRoleId: string, page = '1'): Promise<ResultModel<MineStoryListModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/get_story_list', query: { role_id: roleId, star_role_id: starRoleId, page }, reader: MineStoryListModel.fromJson })
  }

  getCollectListInfo(page = '1'): Promise<ResultModel<MyFavoritesyListModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/get_collect_list', query: { page }, reader: MyFavoritesyListModel.fromJson })
  }

  getRecentlyPlayListInfo(page = '1'): Promise<ResultModel<RecentlyPlayListModel> | null> {
    // No user or role id goes into the query; `page` is its sole parameter.
    return this.dio.callOptional({ method: 'GET', path: '/api/story/get_read_history_list', query: { page }, reader: RecentlyPlayListModel.fromJson })
  }

  deleteStory(storyId: string): Promise<ResultModel<ResultEmptyData>> {
    // Uses `call` rather than `callOptional`, so the declared result is never null and callers
    // need no branch for it, unlike `closeStoryFloat`, which sends the same body shape.
    return this.dio.call({ method: 'POST', path: '/api/story/del_story', body: { story_id: storyId }, reader: ResultEmptyData.fromJson })
  }

  getStoryFloat(): Promise<ResultModel<StoryFloatModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/get_story_float', reader: StoryFloatModel.fromJson })
  }

  closeStoryFloat(storyId: string): Promise<ResultModel<ResultEmptyData> | null> {
    return this.dio.callOptional({ method: 'POST', path: '/api/story/close_story_float', body: { story_id: storyId }, reader: ResultEmptyData.fromJson })
  }
}
