/*
 * Checks the role choice's logic without a page, a network or real speech. setUp injects a fake
 * API, speech session, toast and page opener, then runs onInit and onReady; the tests wait for the
 * load before they pick cards. The fakes keep lists of what was read, opened and loaded, and most
 * expectations compare those lists with the logic's own selection fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { RoleAddEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { ChooseRoleInfoModel, RoleListModel } from './choose_role_info_model'
import { ChooseRoleLogic } from './choose_role_logic'
import { settled } from '../../../../test_support/until'

/** A speech session that reads at once until stopped, and remembers what it read. */
function instantTts() {
  const read: string[] = []
  const tts = {
    read,
    onStart: undefined as undefined | (() => void),
    onStop: undefined as undefined | (() => void),
    // Records the text and calls onStart before the first await, so a test can look at the reading
    // straight after selectedRole, without waiting.
    startTts: async (text: string) => {
      read.push(text)
      tts.onStart?.()
      return true
    },
    // Tells the listener at once that speech has stopped, as a caller that tracks the speaking
    // state needs.
    stopTts: async () => {
      tts.onStop?.()
      return true
    },
    dispose: () => undefined,
  }
  return tts
}

const card = (roleId: string | null, starRoleId: string | null, introduction = `我是${roleId}`) => new RoleListModel(roleId, `角色${roleId}`, null, starRoleId, introduction)
/**
 * Kept so that each logic can be disposed after its test. Posted role events carry no logic, so
 * one left alive could still react to a later test's posts.
 */
const logics: ChooseRoleLogic[] = []

function setUp(roles: RoleListModel[]) {
  const tts = instantTts()
  const opened: unknown[] = []
  const loads: number[] = []
  const data = new ChooseRoleInfoModel('选一个好朋友吧', null, roles)
  // Each load adds an entry, so the length of loads is the number of requests. The same data
  // object comes back every time.
  const logic = new ChooseRoleLogic({
    api: { getChooseUserRole: async () => (loads.push(1), new ResultModel({ code: 0, data })) },
    createTts: () => tts as unknown as TtsManager,
    toast: () => undefined,
    openVoicePage: (args) => void opened.push(args),
  })
  logics.push(logic)
  logic.onInit()
  logic.onReady()
  return { logic, tts, opened, loads }
}

describe('the role choice', () => {
  // splice(0) empties the list while handing over its contents, so no logic is disposed twice.
  afterEach(() => logics.splice(0).forEach((logic) => logic.dispose()))

  it('reads the guide, then a picked role\'s introduction, and confirms with that role\'s ids', async () => {
    const { logic, tts, opened } = setUp([card('0', '8'), card('101', '7')])
    await settled()
    expect(tts.read).toEqual(['选一个好朋友吧'])
    logic.selectedRole(logic.roleList[0]!)
    expect(tts.read.at(-1)).toBe('我是0')
    expect(logic.isConfirmVisible).toBe(true)
    logic.onConfirm()
    expect(opened).toEqual([{ roleId: '0', starRoleId: '8' }])
  })

  it('moves the guide\'s speaker while the guide is read, and not while a role\'s introduction is', async () => {
    const { logic } = setUp([card('0', '8'), card('101', '7')])
    await settled()
    expect([logic.startTts, logic.isGuideBeingRead]).toEqual([true, true])
    logic.selectedRole(logic.roleList[1]!)
    expect([logic.startTts, logic.isGuideBeingRead]).toEqual([true, false])
    logic.stopReadTTS()
    // Speech runs in both cases, so startTts alone can't tell them apart. Reading the guide's own
    // words again turns the second flag back on.
    await logic.startReadTTS('选一个好朋友吧')
    expect([logic.startTts, logic.isGuideBeingRead]).toEqual([true, true])
  })

  it('unpicks the picked card on a second tap without reading, and tells apart roles with one id and two star roles', async () => {
    const { logic, tts } = setUp([card('101', '7'), card('101', '9')])
    await settled()
    logic.selectedRole(logic.roleList[0]!)
    logic.selectedRole(logic.roleList[1]!)
    // Both cards have role id '101', so the star role id '9' is what shows that the second tap
    // moved the pick instead of clearing it.
    expect([logic.selectedRoleId, logic.selectedStarRoleId, logic.isConfirmVisible]).toEqual(['101', '9', true])
    const readings = tts.read.length
    logic.selectedRole(logic.roleList[1]!)
    expect([logic.selectedRoleId, logic.selectedStarRoleId, logic.isConfirmVisible]).toEqual(['', '', false])
    expect(tts.read).toHaveLength(readings)
  })

  it('picks a card without ids on its first tap', async () => {
    // Nothing picked is stored as two empty strings. If null ids were simply turned into empty
    // strings and compared, this card would look picked already and its first tap would unpick it.
    const { logic } = setUp([card(null, null)])
    await settled()
    logic.selectedRole(logic.roleList[0]!)
    expect(logic.isConfirmVisible).toBe(true)
  })

  it('selects a role added for the picked star role after a reload, without reading the guide again', async () => {
    const { logic, tts, loads } = setUp([card('101', '7')])
    await settled()
    logic.selectedRole(logic.roleList[0]!)
    // Neither post may cause a reload: the first names a role already in the list, the second a
    // star role other than the picked '7'.
    new RoleAddEvent('101', '7').post()
    new RoleAddEvent('555', '9').post()
    await settled()
    expect(loads).toHaveLength(1)
    new RoleAddEvent('555', '7').post()
    await settled()
    expect(loads).toHaveLength(2)
    // The reloaded list still lacks '555', so the selection must come from the event and not from
    // a search through the cards.
    expect(logic.selectedRoleId).toBe('555')
    expect(tts.read.filter((text) => text === '选一个好朋友吧')).toHaveLength(1)
  })
})
