/*
 * Turns each role feature into one HTTP request and hands the reply to a model's fromJson. The
 * methods keep no state between calls; they choose method, path and keys, and the injected
 * ResultDio does the sending and wraps the parsed data in a ResultModel. Those using `call`
 * resolve to a result, while those using `callOptional` may resolve to null, which callers have to
 * handle. Several GET endpoints change data, such as adding, removing and deleting roles, so the
 * HTTP method does not tell a read from a change.
 */
import type { JsonInt } from '../../extensions/json_codec'
import { ChatLogEntity } from '../../business/models/chat_log_entity'
import { RoleChatRoom } from '../../business/models/role_chat_room'
import { InteractionFrequencyVipModel } from '../interaction_frequency/model/interaction_frequency_vip_model'
import { ListEntity } from '../../network/core/list_entity'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { RequestOptions } from '../../network/core/request_options'
import type { ResultModel } from '../../network/core/result_model'
import { DiyRoleInfo, RoleFurnitureData } from './model/diy_role_info'
import { PlanetRoleListModel, PlanetSelectPageModel } from './model/planet_models'
import { RecentRoleConfig } from './model/recent_role_config'
import { RoleDiyAdditionPageModel, RoleDiyInfoCommitResult } from './model/role_diy_addition_models'
import { RoleDiyWayPageModel } from './model/role_diy_way_page_model'
import { RoleGift } from './model/role_gift'
import { RoleProfileData } from './model/role_list_model'
import { RoleManageModel } from './model/role_manage_model'
import { RoleRecommendPageModel } from './model/role_recommend_page_model'
import { RoleDeleteResult, RoleInfoUpdateResult, RoleRecentMessage, RoleTodayRecommend, type RoleInfoUpdateParams } from './model/role_records'

/** A request body model: anything with a JSON writer. */
export interface RoleBodyModel {
  /**
   * The API does no filtering of its own on these models, so whatever keys this returns, null
   * values included, are handed to the dio.
   */
  toJson(): Record<string, unknown>
}

/** Keys whose value is null or undefined are left out. */
function dropNulls(map: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined go; 0, false and an empty string stay. For example { role_id: '5',
  // first_id: null } becomes { role_id: '5' }. The result is a new object in the same key order,
  // and nested values are not looked into.
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined))
}

/** The role endpoints: lists, details, creation, stars, decorations, gifts, the chat room and its turns. */
export class RoleApi {
  /**
   * The shared instance is looked up when an API is built without an argument, not when the module
   * loads. Tests pass their own dio to reach another server or a fake fetch.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  giveRoleGiftByStory(storyId: string): Promise<ResultModel<ResultEmptyData>> {
    // `fromJson` is passed as a bare reference here and in the methods below, so these readers
    // must work without `this` being their class.
    return this.dio.call({ method: 'GET', path: '/api/user_role/give_user_gift_by_story', query: { story_id: storyId }, reader: ResultEmptyData.fromJson })
  }

  /** "1" the home role list, "0" the user's own made roles. */
  getRoleListData(isStarRole: string | null): Promise<ResultModel<RoleProfileData>> {
    // With null the `is_star_role` key is left out altogether, which is not the same request as
    // "0".
    return this.dio.call({ method: 'GET', path: '/api/user_role/get_user_role_list', query: dropNulls({ is_star_role: isStarRole }), reader: RoleProfileData.fromJson })
  }

  /**
   * Takes the id as text, so a 64-bit id reaches the query with every digit.
   */
  getDiyRoleInfo(roleId: string): Promise<ResultModel<DiyRoleInfo> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_user_role_detail', query: { role_id: roleId }, reader: DiyRoleInfo.fromJson })
  }

  /** One chat turn; the reply arrives over IM. A payload with a tab title means the interaction limit was reached. */
  postChatLog(turn: { roleId: string; message: string | null; voiceUrl: string | null; chatType: string | null; flag: string | null; conversationId?: string | null }): Promise<ResultModel<InteractionFrequencyVipModel>> {
    // A turn may hold text, a voice address or both, so keys without a value are removed instead
    // of being sent as null. An omitted conversationId is undefined and goes the same way: a plain
    // text turn sends role_id, message, chat_type and flag.
    const body = dropNulls({ role_id: turn.roleId, message: turn.message, voice_url: turn.voiceUrl, chat_type: turn.chatType, flag: turn.flag, conversation_id: turn.conversationId })
    return this.dio.call({ method: 'POST', path: '/api/user_role/chat_with_user_role', body, reader: InteractionFrequencyVipModel.fromJson })
  }

  /** Older history, before `firstId` when given. */
  getRoleChatLog(roleId: string | null, firstId: string | null = null): Promise<ResultModel<ChatLogEntity>> {
    // Both keys may be missing: a null role is left out just as a null first id is.
    return this.dio.call({ method: 'GET', path: '/api/user_role/get_user_role_chat_log', query: dropNulls({ role_id: roleId, first_id: firstId }), reader: ChatLogEntity.fromJson })
  }

  /** The id as the list gave it (a text keeps a 64-bit id whole). */
  removeUserRole(roleId: JsonInt | string): Promise<ResultModel<ResultEmptyData>> {
    // A number beyond the safe integer range has lost digits before it gets here; pass such ids as
    // text or bigint. The reply carries no role data, so a caller has to load the list again to
    // see the change.
    return this.dio.call({ method: 'GET', path: '/api/user_role/remove_user_role', query: { role_id: roleId }, reader: ResultEmptyData.fromJson })
  }

  getRoleDiyWayPageModel(): Promise<ResultModel<RoleDiyWayPageModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_star_create_introduction', reader: RoleDiyWayPageModel.fromJson })
  }

  getRoleDiyAdditionPageModel(): Promise<ResultModel<RoleDiyAdditionPageModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_user_role_create_info', reader: RoleDiyAdditionPageModel.fromJson })
  }

  /**
   * JsonInt lets a 64-bit id come in as a bigint, so the id from a role's detail can be passed on
   * unchanged.
   */
  getRoleManageModel(roleId: JsonInt): Promise<ResultModel<RoleManageModel>> {
    return this.dio.call({ method: 'GET', path: '/api/user_role/get_user_role_intimacy_page', query: { role_id: roleId }, reader: RoleManageModel.fromJson })
  }

  /** The chat room: the role's detail, the first history page, the limit offer and the call tips. */
  getRoleChatRoom(roleId: string, starRoleId: string, options?: RequestOptions): Promise<ResultModel<RoleChatRoom>> {
    // Both ids are sent even when one is empty, since nothing is dropped here: a guest opening
    // star role 8 passes '' and '8'. This is the one method that takes request options, which go
    // to the dio as given.
    return this.dio.call({ method: 'GET', path: '/api/user_role/chat_with_user_role_page', query: { role_id: roleId, star_role_id: starRoleId }, options, reader: RoleChatRoom.fromJson })
  }

  todayRecommend(roleId: string, isDecorateRoom: boolean): Promise<ResultModel<RoleTodayRecommend>> {
    // The flag travels as 1 or 0, so true becomes is_decorate_room=1.
    return this.dio.call({ method: 'GET', path: '/api/user_role/todayRecommend', query: { role_id: roleId, is_decorate_room: isDecorateRoom ? 1 : 0 }, reader: RoleTodayRecommend.fromJson })
  }

  /** 1 on the planet page, 0 on the planet choice. */
  getPlanetSelectPageModel(isShowAll: number): Promise<ResultModel<PlanetSelectPageModel> | null> {
    // Unlike todayRecommend this takes the number itself and sends it unconverted, so the caller
    // must pass 0 or 1.
    return this.dio.callOptional({ method: 'GET', path: '/api/star/get_star_list', query: { is_show_all: isShowAll }, reader: PlanetSelectPageModel.fromJson })
  }

  getPlanetRoleListModel(starId: JsonInt): Promise<ResultModel<PlanetRoleListModel> | null> {
    // The key is `star_id`, not the `star_role_id` used for star roles elsewhere; mixing them up
    // would still type-check, as both are plain integers.
    return this.dio.callOptional({ method: 'GET', path: '/api/star/get_star_role', query: { star_id: starId }, reader: PlanetRoleListModel.fromJson })
  }

  getRoleRecommendPageModel(): Promise<ResultModel<RoleRecommendPageModel> | null> {
    // Shares its result model with getRoleRecommendStar but asks another endpoint, so a change to
    // that model touches both pages.
    return this.dio.callOptional({ method: 'GET', path: '/api/user/recommend_user_favorite_role', reader: RoleRecommendPageModel.fromJson })
  }

  getRoleFurniture(roleId: string): Promise<ResultModel<RoleFurnitureData>> {
    // The entries carry an `isUse` mark. changeRoleFurniture returns no data, so this is the call
    // that shows which piece is in use afterwards.
    return this.dio.call({ method: 'GET', path: '/api/user_role/get_user_role_furniture', query: { role_id: roleId }, reader: RoleFurnitureData.fromJson })
  }

  /** One page of picture gifts, twenty at a time. */
  getRoleGiftList(roleId: string, page: number): Promise<ResultModel<ListEntity<RoleGift>>> {
    // Pages count from 1. With 24 gifts, page 1 holds 20, page 2 holds 4 and page 3 is an empty
    // list, so a page shorter than the limit is the last one.
    return this.dio.call({
      method: 'GET',
      path: '/api/user_role/get_user_role_gift_list',
      query: { role_id: roleId, gift_type: 0, page, limit: 20 },
      // ListEntity parses only the list around the items and needs a second reader for each entry,
      // hence the wrapper instead of a bare fromJson.
      reader: (json) => ListEntity.fromJson(json, RoleGift.fromJson),
    })
  }

  /** One star role id, or several joined by ",". */
  addStarRole(starRoleId: string): Promise<ResultModel<RoleInfoUpdateResult> | null> {
    // The text is sent as it is, without splitting or checking: '8,9' goes out in one request. The
    // result has a single userRoleInfo even when several roles were added.
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/add_star_user_role', query: { star_role_id: starRoleId }, reader: RoleInfoUpdateResult.fromJson })
  }

  /** The user's latest made role; null when the reply has no body. */
  getRecentRoleConfig(): Promise<ResultModel<RecentRoleConfig> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_create_user_role_page_info', reader: RecentRoleConfig.fromJson })
  }

  deleteRole(roleId: string): Promise<ResultModel<RoleDeleteResult> | null> {
    // A different endpoint from removeUserRole, with a different outcome for the caller: this
    // reply names the deleted role's id and the whole result may be null.
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/delete_user_role', query: { role_id: roleId }, reader: RoleDeleteResult.fromJson })
  }

  reloadDiyRoleInfo(roleId: string): Promise<ResultModel<RoleDiyInfoCommitResult> | null> {
    // Returns the same model as commitRoleDiyInfo, so a caller can treat a reload like a first
    // commit; the role id stays the same.
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/reload_user_role_avatar', query: { role_id: roleId }, reader: RoleDiyInfoCommitResult.fromJson })
  }

  commitRoleDiyInfo(params: RoleBodyModel): Promise<ResultModel<RoleDiyInfoCommitResult> | null> {
    // The spread makes a shallow copy, so keys added to the body later do not end up in an object
    // the params model may still hold.
    return this.dio.callOptional({ method: 'POST', path: '/api/user_role/commit_user_role_info', body: { ...params.toJson() }, reader: RoleDiyInfoCommitResult.fromJson })
  }

  updateRoleAvatar(params: RoleInfoUpdateParams): Promise<ResultModel<RoleInfoUpdateResult> | null> {
    // Takes the same params type as updateRoleName; only the endpoint decides whether the avatar
    // or the name is changed, so the matching field has to be filled.
    return this.dio.callOptional({ method: 'POST', path: '/api/user_role/choose_user_role_avatar', body: { ...params.toJson() }, reader: RoleInfoUpdateResult.fromJson })
  }

  changeRoleFurniture(roleId: string, furnitureId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    // Role and furniture ids go in the body, not in the query as with the furniture list.
    return this.dio.call({ method: 'POST', path: '/api/user_role/change_user_role_furniture', body: { role_id: roleId, furniture_id: furnitureId }, reader: ResultEmptyData.fromJson })
  }

  /** A skill tapped in the chat room. */
  playUserRole(roleId: string | null, skillId: JsonInt | null): Promise<ResultModel<InteractionFrequencyVipModel>> {
    // `type` is fixed at 1 and remains even when both arguments are null. Skill 7 is sent as
    // type=1 and resource_id=7. The reader is the one postChatLog uses, so both replies can be
    // handled alike.
    return this.dio.call({ method: 'GET', path: '/api/user_role/play_user_role', query: dropNulls({ role_id: roleId, type: 1, resource_id: skillId }), reader: InteractionFrequencyVipModel.fromJson })
  }

  /** The role's latest message; `flag` is the cached flag of the last one seen. */
  getRoleRecentMessage(starRoleId: JsonInt | null, userRoleId: JsonInt | null, flag: string | null): Promise<ResultModel<RoleRecentMessage> | null> {
    // Each of the three keys is sent only when it has a value, so a first call without a cached
    // flag carries the ids alone.
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/user/get_user_role_msg',
      query: dropNulls({ star_role_id: starRoleId, user_role_id: userRoleId, flag }),
      reader: RoleRecentMessage.fromJson,
    })
  }

  getRoleRecommendStar(): Promise<ResultModel<RoleRecommendPageModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_recommend_star_role', reader: RoleRecommendPageModel.fromJson })
  }

  updateRoleName(params: RoleInfoUpdateParams): Promise<ResultModel<RoleInfoUpdateResult> | null> {
    return this.dio.callOptional({ method: 'POST', path: '/api/user_role/edit_user_role_name', body: { ...params.toJson() }, reader: RoleInfoUpdateResult.fromJson })
  }

  getRoleGiftDetail(userRoleGiftId: string): Promise<ResultModel<RoleGift>> {
    // Expects the id of the gift entry, not of the role that holds it.
    return this.dio.call({ method: 'GET', path: '/api/user_role/get_user_role_gift_detail', query: { user_role_gift_id: userRoleGiftId }, reader: RoleGift.fromJson })
  }
}
