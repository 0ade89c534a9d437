/*
 * Checks how the story records treat loose, missing and wrong input, and that the client's calls
 * go through their readers. The first cases feed small JSON objects straight to fromJson and look
 * at single values. Later ones compare what toJson writes, including key order. The last case runs
 * the real StoryApi over a stub transport, so path, reader and model are tried together.
 */
import { describe, expect, it } from 'vitest'
import { StoryApi } from '../story_api'
import { ChooseRoleInfoModel } from '../feature/choose_role/choose_role_info_model'
import { FreeAdventureConfModel } from '../feature/free_adventure/free_adventure_conf_model'
import { SubmitStoryInfoModel, SubmitStoryInfoParams } from '../feature/generate_story/submit_story_info_model'
import { SecondThemeAdventureConfModel } from './second_theme_adventure_conf_model'
import { StoryFloatModel } from './story_float_model'
import { StoryInfoCommentModel, StoryInfoConfModel, StoryInfoModel } from './story_info_conf_model'

describe('the story records', () => {
  // Integers may arrive as text: '2' reads as 2. A missing type gives 0, although the field is
  // declared without a default.
  it.each([
    [{}, 0],
    [{ type: '2' }, 2],
    [{ type: 1 }, 1],
  ])('a story %j has type %d', (json, type) => {
    expect(StoryInfoModel.fromJson(json).type).toBe(type)
  })

  // Null and absent both fall back to 0, while the text '7' is counted as 7.
  it.each([
    [{ leave_word_count: null }, 0],
    [{}, 0],
    [{ leave_word_count: '7' }, 7],
  ])('a detail %j counts %d messages', (json, count) => {
    expect(StoryInfoConfModel.fromJson(json).leaveWordCount).toBe(count)
  })

  // A missing status is null at first and becomes -1 through `?? -1`. With `||` a status of 0,
  // still generating, would turn into failed as well.
  it('reads a comment without id as id 0, and a float record without status as failed', () => {
    expect(StoryInfoCommentModel.fromJson({ id: null }).id).toBe(0)
    expect(StoryFloatModel.fromJson({}).status).toBe(-1)
    expect(StoryFloatModel.fromJson({ status: '1' }).status).toBe(1)
  })

  // The getters compare with texts, yet the number 2 matches because the text reader has made it
  // '2' first. '1' and a missing value set none of the four flags.
  it.each([
    ['3', { isShowAll: true, showLeaveMessageImage: true, isShowLeaveWord: false, isNoShowQuestion: false }],
    [2, { isShowAll: false, showLeaveMessageImage: true, isShowLeaveWord: true, isNoShowQuestion: false }],
    ['0', { isShowAll: false, showLeaveMessageImage: false, isShowLeaveWord: false, isNoShowQuestion: true }],
    ['1', { isShowAll: false, showLeaveMessageImage: false, isShowLeaveWord: false, isNoShowQuestion: false }],
    [undefined, { isShowAll: false, showLeaveMessageImage: false, isShowLeaveWord: false, isNoShowQuestion: false }],
  ])('show_question %j gives %j', (showQuestion, flags) => {
    // An undefined row becomes {}, so the key is really absent and not present with an undefined
    // value.
    const story = StoryInfoModel.fromJson(showQuestion === undefined ? {} : { show_question: showQuestion })
    expect({ isShowAll: story.isShowAll, showLeaveMessageImage: story.showLeaveMessageImage, isShowLeaveWord: story.isShowLeaveWord, isNoShowQuestion: story.isNoShowQuestion }).toEqual(flags)
  })

  // The reads are wrapped in functions so that they throw inside expect; called in the table, they
  // would break the file while it loads.
  it.each([
    ['a number among the praise texts', () => StoryInfoConfModel.fromJson({ story_info: { answer_list: ['a', 1] } })],
    ['a list where the story object belongs', () => StoryInfoConfModel.fromJson({ story_info: [] })],
    ['a number among the questions', () => FreeAdventureConfModel.fromJson({ question_list: ['在哪里？', 2] })],
    ['a text where the role cards belong', () => ChooseRoleInfoModel.fromJson({ role_list: 'x' })],
  ])('refuses a whole reply with %s', (_case, read) => {
    expect(read).toThrow(TypeError)
  })

  it('leaves a detail without a story without one, and writes every record back in its keys', () => {
    expect(StoryInfoConfModel.fromJson({ story_info: null }).storyInfo).toBeNull()
    const theme = { guide_content: { recommend_guide_content: 'g' }, user_role_info: null, role_info: null, template_list: null, template_info: null, start_report_event: null }
    expect(SecondThemeAdventureConfModel.fromJson(theme).toJson()).toEqual(theme)
    // Comparing the key array checks order as well as presence. toEqual on two objects would
    // ignore the order.
    expect(Object.keys(StoryInfoModel.fromJson({}).toJson())).toEqual([
      'id', 'type', 'class_id', 'template_id', 'story_content', 'big_image', 'video_url', 'image', 'name', 'question_list', 'answer_list',
      'ask_modify_question', 'how_to_do', 'modify_page_guide', 'show_question', 'leave_word_guide', 'report_event',
    ])
    expect(SubmitStoryInfoModel.fromJson({ id: 5, tab_title: 't' }).toJson()).toEqual({ id: '5', role_list: null, goods_list: null, tab_title: 't', tab_title_desc: null })
  })

  it('writes the free adventure\'s submission body in its key order, with class "0"', () => {
    // Entries are compared for the same reason; class_id comes third without having been passed.
    expect(Object.entries(new SubmitStoryInfoParams('', '', '森林', '花', '星').toJson())).toEqual([
      ['role_id', ''], ['star_role_id', ''], ['class_id', '0'], ['story_place', '森林'], ['place_desc', '花'], ['story_line', '星'],
    ])
  })

  it('reads the models inside the client calls', async () => {
    const replies: Record<string, unknown> = {
      '/api/story/get_story_info': { story_info: { id: 's1', type: '2' } },
      'api/user/choose_user_role_page': { role_list: [{ role_id: 0, role_name: '月月' }] },
      '/api/story/submit_story_info': { id: 900 },
    }
    // The stub finds the reply by exact path and runs the reader the client gave it. A path
    // missing from `replies` would hand that reader undefined.
    const dio = { callOptional: async ({ path, reader }: { path: string; reader: (json: unknown) => unknown }) => ({ code: 0, msg: 'success', data: reader(replies[path]) }) }
    const client = new StoryApi(dio as never)
    expect((await client.getStoryDetailsInfo('s1'))?.data?.storyInfo?.type).toBe(2)
    // A role_id of 0 is a real value: it comes back as the text '0', not as null.
    expect((await client.getChooseUserRole())?.data?.roleList?.[0]?.roleId).toBe('0')
    expect((await client.submitStoryInfo(new SubmitStoryInfoParams('', '', '', '', '')))?.data?.id).toBe('900')
  })
})
