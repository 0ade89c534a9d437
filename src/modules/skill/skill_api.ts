/*
 * Turns every operation of the skill and learning rooms into one request on a ResultDio and names
 * the reader that makes a model of the answer. A few private helpers hold the request shapes the
 * rooms share, and the room methods add the path and that room's own key names, such as dog_id or
 * math_id. Methods that start with an underscore leave arguments open which SkillApiEx fills in,
 * so callers go through that object for them. The class keeps nothing but its client, so its calls
 * need no particular order.
 */
import type { JsonInt } from '../../extensions/json_codec'
import { ChatLogEntity } from '../../business/models/chat_log_entity'
import type { CancelToken } from '../../network/core/cancel_token'
import type { RequestOptions } from '../../network/core/request_options'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { CourseListModel, EnglishTranslation, LiteracyCharacterList, LiteracyRequestPushApiResult, PuzzlePracticeInfo } from './model/learning_models'
import { HelperChatLogEntity } from './model/helper_chat_log_entity'
import { PainterChatRoom } from './model/painter_chat_room'
import { SkillChatRoom, SkillPostResult } from './model/skill_chat_room'

/** Keys whose value is null or undefined are not sent. */
function dropNulls(map: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined are dropped; 0, false and an empty text are still sent, so a first id
  // of 0 survives. The remaining keys keep their order, which the tests compare.
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined))
}

/**
 * The answers shared by many rooms. The painter's detail and the helper's list have models of
 * their own and spell their types out.
 */
type Room = ResultModel<SkillChatRoom>
type Log = ResultModel<ChatLogEntity>
type Post = ResultModel<SkillPostResult>

/** The optional parts of a spoken turn or an agent action. */
export interface SkillPostExtras {
  /**
   * A post method picks out only the extras its endpoint knows and ignores the others without an
   * error: postWhysChatLog given a chatId sends none.
   */
  voiceUrl?: string | null
  message?: string | null
  /**
   * Text here, although SkillPostResult and the logs hold the id as a number or bigint, so callers
   * convert it with String().
   */
  chatId?: string | null
  skillId?: string | null
  /**
   * Sent as user_painting_style, by the painter alone.
   */
  styleKey?: string | null
  character?: string | null
}

/**
 * One object shared by all four course pushes, so it must not be changed by whoever receives it.
 */
const jsonOptions: RequestOptions = { headers: { 'content-type': 'application/json' } }

/** The skill rooms' and the learning rooms' endpoints; every room logic holds its own instance. */
export class SkillApi {
  /**
   * Without an argument, instances work on the shared client; the tests pass one that points at
   * the emulator.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  private room(path: string, key: string, roomId: string): Promise<Room> {
    // The computed key gives each room its own parameter name: key dog_id with room 5 becomes
    // dog_id=5. The reader is handed over as a bare function, so a fromJson that relied on "this"
    // being its class would break here.
    return this.dio.call({ method: 'GET', path, query: { [key]: roomId }, reader: SkillChatRoom.fromJson })
  }

  private log(path: string, key: string, roomId: string, firstId: JsonInt): Promise<Log> {
    // A first id of 0 asks for the newest page, and any other id for the logs older than it. To
    // page back, pass the id of the first log of the page at hand, since pages run from old to
    // new.
    return this.dio.call({ method: 'GET', path, query: { [key]: roomId, first_id: firstId }, reader: ChatLogEntity.fromJson })
  }

  private post(path: string, body: Record<string, unknown>): Promise<Post> {
    // Dropping nulls here lets the room methods pass on extras that were not given.
    // "change_question" in the why room thus sends just why_id and why_action_type.
    return this.dio.call({ method: 'POST', path, body: dropNulls(body), reader: SkillPostResult.fromJson })
  }

  private push(path: string, options: RequestOptions): Promise<ResultModel<LiteracyRequestPushApiResult>> {
    // The empty body is deliberate: a push names neither a room nor a course. The options supply
    // the JSON content type.
    return this.dio.call({ method: 'POST', path, body: {}, options, reader: LiteracyRequestPushApiResult.fromJson })
  }

  private complete(path: string, courseId: string): Promise<ResultModel<ResultEmptyData>> {
    // The answer has no content of its own, so success shows in the result's code.
    return this.dio.call({ method: 'POST', path, body: { course_id: courseId }, reader: ResultEmptyData.fromJson })
  }

  // Why-questions
  getWhysChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/much_why/detail', 'why_id', roomId)
  }
  getWhysChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/much_why/chat_list', 'why_id', roomId, firstId)
  }
  /** "voice" (a spoken turn) or "change_question". */
  postWhysChatLog(roomId: string, actionType: string, { voiceUrl, message }: SkillPostExtras = {}): Promise<Post> {
    // A "voice" turn needs a message or a recording; with neither, the service answers with an
    // error code.
    return this.post('/api/much_why/chat', { why_id: roomId, why_action_type: actionType, voice_url: voiceUrl, message })
  }

  // Poetry
  getPoetryChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/ancient_poetry/detail', 'ancient_id', roomId)
  }
  getPoetryChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/ancient_poetry/chat_list', 'ancient_id', roomId, firstId)
  }
  postPoetryChatLog(roomId: string, actionType: string, { chatId, voiceUrl, message }: SkillPostExtras = {}): Promise<Post> {
    // The chat id names the poem that "explain" is about. It must stay unset for "change_ancient",
    // which is refused with one.
    return this.post('/api/ancient_poetry/chat', { ancient_id: roomId, ancient_action_type: actionType, chat_id: chatId, voice_url: voiceUrl, message })
  }

  // Riddles
  getRiddlesChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/guessing_riddles/detail', 'guessing_id', roomId)
  }
  getRiddlesChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/guessing_riddles/chat_list', 'guessing_id', roomId, firstId)
  }
  postRiddlesChatLog(roomId: string, actionType: string, { chatId, voiceUrl, message }: SkillPostExtras = {}): Promise<Post> {
    // "prompt" and "riddle_solving" take the id of the log that posed the riddle. An id from
    // another room is refused.
    return this.post('/api/guessing_riddles/chat', { guessing_id: roomId, guessing_action_type: actionType, chat_id: chatId, voice_url: voiceUrl, message })
  }

  // Tongue twisters
  getTwisterChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/tongue_twister/detail', 'tongue_id', roomId)
  }
  getTwisterChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/tongue_twister/chat_list', 'tongue_id', roomId, firstId)
  }
  postTwisterChatLog(roomId: string, actionType: string, { voiceUrl, message }: SkillPostExtras = {}): Promise<Post> {
    return this.post('/api/tongue_twister/chat', { tongue_id: roomId, tongue_action_type: actionType, voice_url: voiceUrl, message })
  }

  // Painter
  getPainterChatRoom(roomId: string): Promise<ResultModel<PainterChatRoom>> {
    // Does not go through room() because the painter's detail has a wider model, with styles, the
    // last style and the points notice.
    return this.dio.call({ method: 'GET', path: '/api/painter/detail', query: { painter_id: roomId }, reader: PainterChatRoom.fromJson })
  }
  getPainterChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/painter/chat_list', 'painter_id', roomId, firstId)
  }
  postPainterChatLog(roomId: string, actionType: string, { chatId, message, styleKey, voiceUrl }: SkillPostExtras = {}): Promise<Post> {
    // With "painting_style", the chat id picks the painting and the style key says how to repaint
    // it. Here the chat id is the last key of the body, while poetry and riddles put it before the
    // voice.
    return this.post('/api/painter/chat', { painter_id: roomId, painter_action_type: actionType, voice_url: voiceUrl, message, user_painting_style: styleKey, chat_id: chatId })
  }
  savePainterStyle(roomId: string, styleKey: string): Promise<Post> {
    // Stores the choice for later turns: a spoken turn sent without a style is then painted in
    // this one. Both values are required, so there is nothing to drop.
    return this.dio.call({ method: 'POST', path: '/api/painter/user_painting_style', body: { painter_id: roomId, user_painting_style: styleKey }, reader: SkillPostResult.fromJson })
  }

  // Pets: the skill id is always sent
  getDogChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/dog/detail', 'dog_id', roomId)
  }
  getCatChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/cat/detail', 'cat_id', roomId)
  }
  getDogChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/dog/chat_list', 'dog_id', roomId, firstId)
  }
  getCatChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/cat/chat_list', 'cat_id', roomId, firstId)
  }
  postDogChatLog(roomId: string, skillId: string): Promise<Post> {
    // There is no action type, as the skill id alone says what happens. It has to be a skill
    // without sub-skills: dog_ball works, but its parent dog_play is refused.
    return this.dio.call({ method: 'POST', path: '/api/dog/useSkills', body: { dog_id: roomId, skill_id: skillId }, reader: SkillPostResult.fromJson })
  }
  postCatChatLog(roomId: string, skillId: string): Promise<Post> {
    return this.dio.call({ method: 'POST', path: '/api/cat/useSkills', body: { cat_id: roomId, skill_id: skillId }, reader: SkillPostResult.fromJson })
  }

  // Challenge helper
  getHelperChatList(roleId: string, firstId: JsonInt): Promise<ResultModel<HelperChatLogEntity>> {
    // Here the first id is where the list starts, and that message is included. It does not page
    // backwards as the room logs do.
    return this.dio.call({ method: 'GET', path: '/api/challenge_game/help_chat_list', query: { role_id: roleId, first_id: firstId }, reader: HelperChatLogEntity.fromJson })
  }
  postHelperChatLog(roleId: string, actionType: string, message: string | null, voiceUrl: string | null): Promise<Post> {
    // The text comes before the recording in the parameters. Both are nullable strings, so
    // swapping them at a call would still compile.
    return this.post('/api/challenge_game/help_chat', { role_id: roleId, help_action_type: actionType, voice_url: voiceUrl, message })
  }

  // English
  getEnglishChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/english/detail', 'english_id', roomId)
  }
  getEnglishChatLog(roomId: string, { firstId = 0 }: { firstId?: JsonInt } = {}): Promise<Log> {
    // The default covers an argument that was left out; null is not allowed here, unlike in
    // SkillApiEx.getLiteracyChatLog.
    return this.log('/api/english/chat_list', 'english_id', roomId, firstId)
  }
  postEnglishChatLog(roomId: string, actionType: string, { message, skillId, voiceUrl }: SkillPostExtras = {}): Promise<Post> {
    // Serves spoken turns and skills alike: whichever of the skill id, recording and text is
    // missing is left out of the body.
    return this.post('/api/english/chat', { english_id: roomId, english_action_type: actionType, skill_id: skillId, voice_url: voiceUrl, message })
  }
  completeEnglishCourse(courseId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.complete('/api/english/complete_course_v1', courseId)
  }
  _requestEnglishPush(options: RequestOptions): Promise<ResultModel<LiteracyRequestPushApiResult>> {
    return this.push('/api/english/complete_course_push', options)
  }
  /** "answer" (first with an empty answer) or "tips". */
  postEnglishTopicChatLog(answer: string, chatType: string, lessonId: JsonInt): Promise<Post> {
    // The lesson's id travels as plain "id", not under a room key. The path has no leading slash
    // and so relies on how the client joins it to its base URL.
    return this.dio.call({ method: 'POST', path: 'api/english/dialogueChat', body: { id: lessonId, answer, chat_type: chatType }, reader: SkillPostResult.fromJson })
  }
  getEnglishTranslation(content: string): Promise<ResultModel<EnglishTranslation>> {
    return this.dio.call({ method: 'GET', path: 'api/english/translate', query: { content }, reader: EnglishTranslation.fromJson })
  }

  // Literacy
  getLiteracyChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/literacy/detail', 'literacy_id', roomId)
  }
  _getLiteracyChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/literacy/chat_list', 'literacy_id', roomId, firstId)
  }
  _postLiteracyChatLog(roomId: string, actionType: string, { character, message, skillId, voiceUrl }: SkillPostExtras = {}): Promise<Post> {
    // One endpoint for two kinds of turn. Using skill 2 on 山 in room 8 sends literacy_id,
    // literacy_action_type, skill_id and character, and neither voice_url nor message.
    return this.post('/api/literacy/chat', { literacy_id: roomId, literacy_action_type: actionType, skill_id: skillId, character, voice_url: voiceUrl, message })
  }
  completeLiteracyCourse(courseId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.complete('/api/literacy/complete_course_v1', courseId)
  }
  _requestLiteracyPush(options: RequestOptions): Promise<ResultModel<LiteracyRequestPushApiResult>> {
    return this.push('/api/literacy/complete_course_push', options)
  }
  _getLiteracyCharacterList(cancelToken: CancelToken | null, dataSource: string | null, lastId: JsonInt, listRow: number): Promise<ResultModel<LiteracyCharacterList>> {
    // The only query here that goes through dropNulls, because the data source may be null and
    // must then be absent. The cursor 0 is kept.
    return this.dio.call({
      method: 'GET',
      path: '/api/literacy/character_list',
      query: dropNulls({ last_id: lastId, data_source: dataSource, list_row: listRow }),
      cancelToken: cancelToken ?? undefined,
      reader: LiteracyCharacterList.fromJson,
    })
  }
  getCourseVideoList(courseType: number): Promise<ResultModel<CourseListModel>> {
    return this.dio.call({ method: 'GET', path: '/api/literacy/course_list', query: { type: courseType }, reader: CourseListModel.fromJson })
  }

  // Maths
  getMathChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/math/detail', 'math_id', roomId)
  }
  getMathChatLog(roomId: string, { firstId = 0 }: { firstId?: JsonInt } = {}): Promise<Log> {
    return this.log('/api/math/chat_list', 'math_id', roomId, firstId)
  }
  postMathChatLog(roomId: string, actionType: string, message: string | null, voiceUrl: string | null): Promise<Post> {
    // Takes the text first and the recording second, in the same order as the helper's post.
    return this.post('/api/math/chat', { math_id: roomId, math_action_type: actionType, voice_url: voiceUrl, message })
  }
  fetchMathGreeting(roomId: string): Promise<Post> {
    // Read with GET, yet the answer is that of a post, with a chat id and possibly a limit record.
    return this.dio.call({ method: 'GET', path: '/api/math/push_greetings', query: { math_id: roomId }, reader: SkillPostResult.fromJson })
  }
  completeMathCourse(courseId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.complete('/api/math/complete_course_v1', courseId)
  }
  _requestMathPush(options: RequestOptions): Promise<ResultModel<LiteracyRequestPushApiResult>> {
    return this.push('/api/math/complete_course_push', options)
  }

  // Puzzle
  getPuzzleChatRoom(roomId: string): Promise<Room> {
    return this.room('/api/baby_puzzle/detail', 'baby_puzzle_id', roomId)
  }
  _getPuzzleChatLog(roomId: string, firstId: JsonInt): Promise<Log> {
    return this.log('/api/baby_puzzle/chat_list', 'baby_puzzle_id', roomId, firstId)
  }
  _postPuzzleChatLog(roomId: string, actionType: string, message: string | null, voiceUrl: string | null): Promise<Post> {
    return this.post('/api/baby_puzzle/chat', { baby_puzzle_id: roomId, baby_puzzle_action_type: actionType, voice_url: voiceUrl, message })
  }
  getPuzzleQuestion(roomId: string): Promise<ResultModel<PuzzlePracticeInfo>> {
    // The question inside the answer can be null, so check it before use.
    return this.dio.call({ method: 'GET', path: '/api/baby_puzzle/cognitive_training', query: { baby_puzzle_id: roomId }, reader: PuzzlePracticeInfo.fromJson })
  }
  completePuzzleCourse(courseId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.complete('/api/baby_puzzle/complete_course_v1', courseId)
  }
  _requestPuzzlePush(options: RequestOptions): Promise<ResultModel<LiteracyRequestPushApiResult>> {
    return this.push('/api/baby_puzzle/complete_course_push', options)
  }
}

/** The operations that fill in fixed arguments of the private declarations. */
export const SkillApiEx = {
  // The pushes differ only in their path; they are wrapped here so that callers need not know
  // about the header options.
  requestEnglishPush: (api: SkillApi) => api._requestEnglishPush(jsonOptions),
  requestLiteracyPush: (api: SkillApi) => api._requestLiteracyPush(jsonOptions),
  requestMathPush: (api: SkillApi) => api._requestMathPush(jsonOptions),
  requestPuzzlePush: (api: SkillApi) => api._requestPuzzlePush(jsonOptions),
  // A cursor that is missing or null becomes 0, so a caller without any logs yet can pass what it
  // has.
  getLiteracyChatLog: (api: SkillApi, roomId: string, { firstId }: { firstId?: JsonInt | null } = {}) => api._getLiteracyChatLog(roomId, firstId ?? 0),
  // Has no cursor parameter, so it fetches the newest page and cannot page back.
  getPuzzleChatLog: (api: SkillApi, roomId: string) => api._getPuzzleChatLog(roomId, 0),
  // The page size is fixed at 20, and a missing last id starts from 0. The cancel token may be
  // null for a call that will not be cancelled.
  getLiteracyCharacterList: (api: SkillApi, cancelToken: CancelToken | null, dataSource: string | null, lastId?: JsonInt | null) =>
    api._getLiteracyCharacterList(cancelToken, dataSource, lastId ?? 0, 20),
  // Turns positional arguments into named extras, which keeps the text and the recording from
  // being mixed up further down.
  postLiteracyChatVoice: (api: SkillApi, roomId: string, message: string | null, voiceUrl: string | null) => api._postLiteracyChatLog(roomId, 'voice', { voiceUrl, message }),
  // Sends the character and the skill only; a spoken turn goes through postLiteracyChatVoice.
  postLiteracyChatSkill: (api: SkillApi, roomId: string, character: string | null, skillId: string | null) => api._postLiteracyChatLog(roomId, 'use_skill', { skillId, character }),
  postPuzzleChatVoice: (api: SkillApi, roomId: string, message: string | null, voiceUrl: string | null) => api._postPuzzleChatLog(roomId, 'voice', message, voiceUrl),
}
