/*
 * Runs the story page's logic against a fake page request, visit table and speech manager, and
 * checks when it reads the introduction aloud, remembers a visit and reloads. setUp builds the
 * fakes, opened takes a logic through its start, and the tests then post role events or call the
 * page's hooks. Real timers are used, so flush lets pending promises finish before the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { RoleAddEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { OfficialStoryLogic, type OfficialStoryDeps } from './official_story_logic'
import { OfficialStoryModel } from './official_story_model'

/**
 * The reply's star role is 7 whatever role id it carries, which lets a page opened without a star
 * role id learn it.
 */
const page = (roleId: number, introduction: string | null = '我是小星') =>
  new ResultModel({
    code: 0,
    msg: 'success',
    data: OfficialStoryModel.fromJson({ role_info: { id: roleId, star_role_id: 7, introduction, voice_info: { voice_id: 'v1' } }, album_list: [{ id: '202', name: '星空摇篮曲' }] }),
  })

/**
 * Imitates the manager's callbacks as well as its results: a start that succeeds calls onStart
 * before resolving, a failed one resolves false without it, and a stop calls onStop.
 */
function fakeTts(started = true) {
  const tts = {
    sessionId: '',
    onStart: undefined as (() => void) | undefined,
    onStop: undefined as (() => void) | undefined,
    startTts: vi.fn(async () => {
      if (started) tts.onStart?.()
      return started
    }),
    stopTts: vi.fn(async () => {
      tts.onStop?.()
      return true
    }),
    dispose: vi.fn(),
  }
  return tts
}

/**
 * Passing the seen set of an earlier setup makes the next one a return visit. The request answers
 * with role 0 for "0" and role 11 for anything else.
 */
function setUp({ seen = new Set<number>(), started = true, route = '/official_story' } = {}) {
  const tts = fakeTts(started)
  const sessions: string[] = []
  const deps: OfficialStoryDeps & { route: string } = {
    route,
    api: { getOfficialStoryPage: vi.fn(async (roleId: string) => page(roleId === '0' ? 0 : 11)) },
    table: {
      queryId: vi.fn(async (id) => seen.has(Number(id))),
      insertRow: vi.fn(async (id) => void seen.add(Number(id))),
    },
    // Records the session id, then returns the one shared fake.
    createTts: (sessionId) => (sessions.push(sessionId), tts as unknown as TtsManager),
    // Read from deps at each call, so a route assigned later takes effect.
    currentRoute: () => deps.route,
    toast: vi.fn(),
  }
  return { deps, tts, sessions, seen }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The flush lets the page load, the visit lookup and the first reading finish, so tests begin with
 * a settled page.
 */
async function opened(w: ReturnType<typeof setUp>, args: Record<string, unknown> = { roleId: '0', starRoleId: '7' }) {
  const logic = new OfficialStoryLogic(args, w.deps)
  logic.onInit()
  logic.onReady()
  await flush()
  return logic
}

describe('a star role\'s story page', () => {
  it('opens the introduction and reads it on the first visit, and stays closed and silent on the next', async () => {
    const w = setUp()
    const first = await opened(w)
    expect(w.sessions).toEqual(['OfficialStoryLogic'])
    expect([first.defaultExpend, first.startTts, w.seen.has(7)]).toEqual([true, true, true])
    expect(w.tts.startTts).toHaveBeenCalledWith('我是小星', expect.objectContaining({ voiceId: 'v1' }))
    first.dispose()
    // Opened without a star role id, the logic still finds the visit stored under 7, the id in the
    // reply.
    const again = await opened(setUp({ seen: w.seen }), { roleId: '11', starRoleId: '' })
    expect([again.defaultExpend, again.startTts]).toEqual([false, false])
  })

  it('takes the ids the reply gives, and counts a visit whose speech failed to start', async () => {
    const w = setUp({ started: false })
    const logic = await opened(w, { roleId: '0', starRoleId: '' })
    expect([logic.roleId, logic.starRoleId]).toEqual(['0', '7'])
    expect(w.deps.toast).toHaveBeenCalledWith('播放失败，再次点击播放哦')
    expect(w.seen.has(7)).toBe(true)
  })

  it('stops the reading with a second tap on the speaker and when covered', async () => {
    const w = setUp()
    const logic = await opened(w)
    // Opening already started the reading, so this first tap stops it and the next starts it
    // again, leaving something for the page's disappearance to stop.
    await logic.startReadTTS()
    expect(logic.startTts).toBe(false)
    await logic.startReadTTS()
    expect(logic.startTts).toBe(true)
    logic.onPageDisappear(false)
    await flush()
    expect(logic.startTts).toBe(false)
  })

  it('reloads with role "0" when its role is deleted while covered, once it shows again, without reading', async () => {
    // Another route on top makes the page count as covered, so the deletion alone leaves the
    // request count at 1.
    const w = setUp({ route: '/role_manage' })
    const logic = await opened(w, { roleId: '11', starRoleId: '7' })
    expect(logic.roleId).toBe('11')
    new RoleDeleteEvent('11').post()
    await flush()
    expect(w.deps.api.getOfficialStoryPage).toHaveBeenCalledTimes(1)
    // The promise is held so the old result can be seen cleared before the new reply arrives.
    const appeared = logic.onRefreshIfItNeeded()
    expect(logic.result).toBeNull()
    await appeared
    expect(w.deps.api.getOfficialStoryPage).toHaveBeenLastCalledWith('0', '7')
    // The one start belongs to the opening; the reload adds none.
    expect(w.tts.startTts).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('reloads at once with the new role when the user adds this star role while the page is on top', async () => {
    const w = setUp()
    const logic = await opened(w)
    // Star role 9 is not this page's, so only the second event reloads: the opening and one reload
    // make two requests.
    new RoleAddEvent('11', '9').post()
    new RoleAddEvent('12', '7').post()
    await flush()
    expect(w.deps.api.getOfficialStoryPage).toHaveBeenCalledTimes(2)
    expect(w.deps.api.getOfficialStoryPage).toHaveBeenLastCalledWith('12', '7')
    logic.dispose()
    expect(w.tts.dispose).toHaveBeenCalled()
  })
})
