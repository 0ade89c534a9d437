/*
 * Runs the controller against stubbed pages and a stubbed API, with no router or rendering. The
 * helpers build a controller, start its load and wait for a result, after which a test opens a way
 * and checks which stubs were called and with what. A successful run goes from the photo stub's
 * role id to the generation stub and ends in close. The other cases break that chain early or make
 * the load fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleDiyPagesInfoModel, RoleDiyWayModel, RoleDiyWayPageModel } from '../../model/role_diy_way_page_model'
import { RoleDiyWayController, type RoleDiyWayDeps } from './role_diy_way_controller'

const uploadPage = new RoleDiyPagesInfoModel(['/a.webp'])
/**
 * A function, because the controller writes a click event onto each way it loads; a shared list
 * would carry those writes from one test to the next.
 */
const ways = () => [new RoleDiyWayModel(1, '拍照创建', null, uploadPage), new RoleDiyWayModel(2, '画画创建', null, null), new RoleDiyWayModel(3, '敬请期待')]

function controller(deps: Partial<RoleDiyWayDeps> = {}) {
  const all = {
    api: { getRoleDiyWayPageModel: vi.fn(async () => new ResultModel({ code: 0, data: new RoleDiyWayPageModel('选一种方式', ways()) })) },
    openPhoto: vi.fn(async () => '501' as unknown),
    openGenerate: vi.fn(async () => 'handed over' as unknown),
    close: vi.fn(),
    ...deps,
  }
  return { logic: new RoleDiyWayController(all), deps: all }
}

async function loaded(deps: Partial<RoleDiyWayDeps> = {}) {
  const made = controller(deps)
  made.logic.onReady()
  // onReady starts the load without returning its promise, so the stored result is the sign that
  // it has finished.
  await vi.waitFor(() => expect(made.logic.result).not.toBeNull())
  return made
}

describe('the creation-way page', () => {
  it('gives each way its click report, and a way leads to its photo, then the generation page, then closes with that page\'s result', async () => {
    const { logic, deps } = await loaded()
    expect(logic.ways.map((way) => JSON.parse(String(way.clickEvent?.toJson().properties.item_mark)).item_name)).toEqual(['拍照创建', '画画创建', '敬请期待'])
    await logic.openWay(logic.ways[0]!)
    expect(deps.openPhoto).toHaveBeenCalledWith('1', uploadPage)
    expect(deps.openGenerate).toHaveBeenCalledWith('501')
    expect(deps.close).toHaveBeenCalledWith('handed over')
  })

  it.each([
    ['the photo page closed without a role', { openPhoto: vi.fn(async () => undefined) }, false],
    ['an empty role id', { openPhoto: vi.fn(async () => '') }, false],
  ])('stays after %s', async (_name, deps, generated) => {
    const made = await loaded(deps as Partial<RoleDiyWayDeps>)
    await made.logic.openWay(made.logic.ways[0]!)
    // Both rows expect 0 calls: undefined fails the string check and '' fails the non-empty check.
    expect(made.deps.openGenerate).toHaveBeenCalledTimes(generated ? 1 : 0)
    expect(made.deps.close).not.toHaveBeenCalled()
  })

  it('does nothing for a way of another type, and opens a way without texts with empty ones', async () => {
    const { logic, deps } = await loaded()
    await logic.openWay(logic.ways[2]!)
    expect(deps.openPhoto).not.toHaveBeenCalled()
    // Way 2 has a null upload page, so the controller passes a new empty model instead.
    await logic.openWay(logic.ways[1]!)
    expect(deps.openPhoto).toHaveBeenCalledWith('2', expect.any(RoleDiyPagesInfoModel))
  })

  it.each([
    ['no body', async () => null],
    ['a thrown failure', async () => Promise.reject(new Error('x'))],
  ])('stores a failure for a load with %s', async (_name, reply) => {
    const { logic } = await loaded({ api: { getRoleDiyWayPageModel: vi.fn(reply) as never } })
    expect(logic.isError).toBe(true)
  })
})
