/*
 * Checks the introduction logic without a page, network or real speech. setUp builds a logic over
 * fakes, runs onInit and onReady in the order the logic needs, and hands back the lists in which
 * the fakes record requests and spoken texts. The tests wait for the pending promises to settle
 * before they read those lists.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { ResultModel } from '../../../../network/core/result_model'
import { SecondThemeAdventureConfModel, TempLateInfoModel } from '../../model/second_theme_adventure_conf_model'
import { TemplateIntRoductionPage } from './template_introduction_args'
import { TemplateIntroductionLogic } from './template_introduction_logic'
import { settled } from '../../../../test_support/until'

/**
 * Every logic made by setUp is kept here, so afterEach can dispose it and take it out of the
 * shared audio control centre.
 */
const logics: TemplateIntroductionLogic[] = []

function setUp(args: Record<string, unknown>) {
  const read: string[] = []
  const requests: string[][] = []
  // Calls the hooks the logic assigns in onInit, so its startTts flag turns on and off as it would
  // with real speech.
  const tts = { onStart: undefined as undefined | (() => void), onStop: undefined as undefined | (() => void), startTts: async (text: string) => (read.push(text), tts.onStart?.(), true), stopTts: async () => (tts.onStop?.(), true), dispose: () => undefined }
  const data = Object.assign(new SecondThemeAdventureConfModel(), { templateInfo: Object.assign(new TempLateInfoModel(), { id: 't1', intro: '森林音乐会' }) })
  const logic = new TemplateIntroductionLogic(args, {
    api: {
      getSecondThemeAdventureConf: async (...params: string[]) => (requests.push(params), new ResultModel({ code: 0, data })),
      submitThemeStoryInfo: async () => null,
    },
    createTts: () => tts as unknown as TtsManager,
    toast: () => undefined,
  })
  logics.push(logic)
  logic.onInit()
  logic.onReady()
  return { logic, read, requests }
}

describe('the template introduction', () => {
  afterEach(() => logics.splice(0).forEach((logic) => logic.dispose()))

  // The last row shows the fallbacks: with no arguments the role is "1", the star role is empty,
  // the class and label are the text "null" and the template is "0".
  it.each([
    ['a chat-room template message', TemplateIntRoductionPage.createParams('101', 't1'), ['101', '', 'null', 'null', 't1']],
    ['a place\'s template', TemplateIntRoductionPage.createParams('101', 't1', { classId: 'c1', starRoleId: '7' }), ['101', '7', 'c1', 'null', 't1']],
    ['no ids at all', {}, ['1', '', 'null', 'null', '0']],
  ])('opened from %s asks with %j and reads the introduction', async (_case, args, expected) => {
    const { logic, read, requests } = setUp(args)
    await settled()
    expect(requests).toEqual([expected])
    expect(logic.introductionText).toBe('森林音乐会')
    expect(read).toEqual(['森林音乐会'])
  })

  // The plain object is not an instance of the model, so it is not taken as page data.
  it('loads nothing when given its data, reads the given template, and is empty without usable page data', async () => {
    const template = Object.assign(new TempLateInfoModel(), { intro: '给的模板' })
    const { logic, read, requests } = setUp({ hasData: true, infoModel: { not: 'a model' }, template })
    await settled()
    expect(requests).toEqual([])
    expect(read).toEqual(['给的模板'])
    expect(logic.isEmpty).toBe(true)
  })

  it('stops the introduction on a second tap and reads it from the start on a third', async () => {
    const { logic, read } = setUp(TemplateIntRoductionPage.createParams('101', 't1'))
    await settled()
    // Loading has already started the reading, so this call is the second tap and stops it.
    await logic.startReadTTS('森林音乐会')
    expect(logic.startTts).toBe(false)
    await logic.startReadTTS('森林音乐会')
    expect(read).toEqual(['森林音乐会', '森林音乐会'])
  })
})
