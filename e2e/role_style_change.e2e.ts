// A child who changes a new friend's style while the service fails the commit once: the design
// step stays with the failure's toast, and confirming again makes the friend in the new style
// (the old one deleted once, never again).
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { createRoleUpToGeneration, creationStep } from './role_creation_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type Commits = { commits: Array<{ body: Record<string, unknown>; roleId: string }> }
type Requests = { requests: Array<{ path: string; status: number | null }> }

const failures = [
  // Lost on the way (a gateway failure): a plain dropped connection the browser would send again by itself.
  { case: 'lost', fault: { status: 502 }, toast: '网络不给力，请检查网络设置', consoleErrors: ['console: Failed to load resource: the server responded with a status of 502 (Bad Gateway)'] },
  { case: 'refused', fault: { code: 5001, msg: '服务繁忙，请稍后再试' }, toast: '服务繁忙，请稍后再试', consoleErrors: [] },
]

for (const { case: kind, fault, toast, consoleErrors } of failures) {
  journey(`a style change whose commit is ${kind} once is confirmed again and makes the friend in the new style`, async ({ page, phone, emulator }) => {
    await createRoleUpToGeneration(page, emulator)
    const generating = creationStep(page, '生成角色')
    await generating.getByRole('list', { name: '生成的形象' }).waitFor()
    const first = (await emulator.control<Commits>('role/creation')).commits
    expect(first).toHaveLength(1)

    await emulator.control('faults', { method: 'POST', path: '/api/user_role/commit_user_role_info', times: 1, ...fault })
    await generating.getByRole('button', { name: '切换风格' }).click()
    await waitForRoute(page, '/RoleDiyAdditionDesignPage')
    const design = creationStep(page, '选择形象风格')
    await design.getByRole('button', { name: '水彩' }).click()
    await design.getByRole('button', { name: '确定' }).click()
    await page.getByText(toast).waitFor()
    expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { currentRoute: string } } }).__tovira.router.currentRoute)).toBe('/RoleDiyAdditionDesignPage')

    // The second confirm commits alone: no second deletion of the old role, which would be refused.
    await design.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/role_diy_generate')
    await creationStep(page, '生成角色').getByRole('list', { name: '生成的形象' }).waitFor()
    const commits = (await emulator.control<Commits>('role/creation')).commits
    expect(commits).toHaveLength(2)
    expect(commits[1]).toMatchObject({ body: expect.objectContaining({ role_name: '豆豆', image_style_id: 42 }) })
    expect(commits[1]!.roleId).not.toBe(first[0]!.roleId)
    const deletions = (await emulator.control<Requests>('requests')).requests.filter((request) => request.path === '/api/user_role/delete_user_role')
    expect(deletions).toHaveLength(1)
    // The browser reports the failed reply itself; the app adds nothing.
    expect(phone.errors).toEqual(consoleErrors)
  }, 120_000)
}
