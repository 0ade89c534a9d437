/*
 * Checks that launching the parents' centre only asks the parental check to open the
 * '/user_center' route, and that the app bar's type-4 action leads to the same request. The dialog
 * and the router are mocks writing into one shared record: a test sets the answer, launches, then
 * reads what was asked and pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run ahead of the imports and close over this record.
 */
const check = vi.hoisted(() => ({ answer: null as boolean | null, asked: [] as Array<string | null>, pushed: [] as string[] }))
vi.mock('../../../../widgets/dialog/parent_check_dialog', () => ({
  showParentCheckDialog: async (options?: { open?: { name: string } }) => {
    check.asked.push(options?.open?.name ?? null)
    return check.answer
  },
}))
vi.mock('../../../../platform/navigation/router', () => ({ router: { push: async (name: string) => void check.pushed.push(name) } }))

import { typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from './user_center_page'

describe('UserCenterPage.launch', () => {
  beforeEach(() => {
    // The answer is not reset here, so each test sets its own before launching.
    check.asked = []
    check.pushed = []
  })

  // The solved check opens the centre in its own place (the check's tests hold that); launch pushes nothing after it.
  it.each([true, false, null])('asks the parental check to open the centre, and pushes nothing itself after an answer of %s', async (answer) => {
    check.answer = answer
    await UserCenterPage.launch()
    expect(check.asked).toEqual(['/user_center'])
    expect(check.pushed).toEqual([])
  })

  it("is what the app bar's type-4 action opens", async () => {
    check.answer = true
    await typeAppBarActionListener(UserCenterPage.launch).onTap({ type: 4, reportEvent: null, url: null } as never)
    // Polls for the request, so the test holds even if the tap handler returns before the launch
    // has reached the dialog.
    await vi.waitFor(() => expect(check.asked).toEqual(['/user_center']))
  })
})
