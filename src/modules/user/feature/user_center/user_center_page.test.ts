import { beforeEach, describe, expect, it, vi } from 'vitest'

const check = vi.hoisted(() => ({ answer: null as boolean | null, pushed: [] as string[] }))
vi.mock('../../../../widgets/dialog/parent_check_dialog', () => ({ showParentCheckDialog: async () => check.answer }))
vi.mock('../../../../platform/navigation/router', () => ({ router: { push: async (name: string) => void check.pushed.push(name) } }))

import { typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from './user_center_page'

describe('UserCenterPage.launch', () => {
  beforeEach(() => {
    check.pushed = []
  })

  it.each([
    [true, ['/user_center']],
    [false, []],
    [null, []],
  ])('after a parental check answering %s opens %j', async (answer, opened) => {
    check.answer = answer
    await UserCenterPage.launch()
    expect(check.pushed).toEqual(opened)
  })

  it('is what the app bar\'s type-4 action opens', async () => {
    check.answer = true
    await typeAppBarActionListener(UserCenterPage.launch).onTap({ type: 4, reportEvent: null, url: null } as never)
    await vi.waitFor(() => expect(check.pushed).toEqual(['/user_center']))
  })
})
