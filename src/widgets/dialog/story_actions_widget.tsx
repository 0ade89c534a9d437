/*
 * Provides the "more" button with its small menu, and the steps that run when an entry is chosen.
 * The widget keeps just the open state; a tap on an entry closes the menu and hands over to
 * selectStoryAction. That function passes the login check, the caller's hook and an optional
 * pre-callback in turn, and the check or the pre-callback can end the run before the report dialog
 * opens. Report data is built by reportData in the key names that are sent. The login check and
 * the dialog opener come in as dependencies, so they can be replaced.
 */
import { useState, type ReactElement } from 'react'
import { loginInterception } from '../../middlewares/login_interception'
import { w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { showReportDialog } from './report_dialog'

/** The report's "type" by what is reported; 5 is not used. */
export enum StoryActionReportType {
  agent = 1,
  paint = 2,
  role = 3,
  officialStory = 4,
  english = 6,
  cognitive = 7,
}

/** The report data of a type: all four keys always present. */
export function reportData(type: StoryActionReportType, { agentId = 0, storyId = 0, userRoleId = 0 }: { agentId?: number | bigint; storyId?: number | bigint; userRoleId?: number | bigint } = {}): Record<string, unknown> {
  // An id left out or undefined becomes 0. For example, an agent with agentId 3 gives type 1,
  // agent_id 3, story_id 0 and user_role_id 0.
  return { type, agent_id: agentId, story_id: storyId, user_role_id: userRoleId }
}

/**
 * A pre-callback's verdict: breaked ends the selection without a report, continued lets it go on.
 */
export enum StoryActionResult {
  breaked = 'breaked',
  continued = 'continued',
}

export interface StoryAction {
  title: string
  reportData: Record<string, unknown>
  /**
   * Awaited before the report opens, so it can do asynchronous work first and then decide whether
   * to go on.
   */
  preCallback?: (action: StoryAction) => Promise<StoryActionResult>
}

export interface StoryActionsDeps {
  /**
   * Returning true means the user was stopped, and nothing further happens, not even onSelected.
   */
  loginInterception(): boolean
  showReportDialog(data: Record<string, unknown>): Promise<void>
}

/**
 * The wrapper passes the data alone, so the dialog's logic creates its own default IndexApi.
 */
const appDeps: StoryActionsDeps = { loginInterception, showReportDialog: (data) => showReportDialog(data) }

/** What choosing a menu entry does: the login rule, the caller's hook, the pre-callback, then the report. */
export async function selectStoryAction(value: string, actions: StoryAction[], onSelected?: () => void, deps: StoryActionsDeps = appDeps): Promise<void> {
  if (deps.loginInterception()) return
  // Runs before the action is looked up, so the caller hears of the choice even when the list is
  // empty or the pre-callback then breaks off.
  onSelected?.()
  const action = actions[0]
  if (action === undefined) return
  // Without a pre-callback the condition is false at once and the report goes ahead.
  if (action.preCallback && (await action.preCallback(action)) === StoryActionResult.breaked) return
  if (value === '举报') await deps.showReportDialog(action.reportData)
}

/** The "more" button of an app bar, whose menu holds "举报". */
export function StoryActionsWidget({
  width,
  height = 50,
  alignment = 'center',
  isLight = false,
  actions,
  onOpened,
  onCancelled,
  onSelected,
  deps = appDeps,
}: {
  width?: number
  height?: number
  alignment?: 'center' | 'flex-start' | 'flex-end'
  isLight?: boolean
  actions: StoryAction[]
  onOpened?: () => void
  onCancelled?: () => void
  onSelected?: () => void
  deps?: StoryActionsDeps
}): ReactElement {
  const [isOpen, setOpen] = useState(false)
  return (
    <div style={{ position: 'relative', width: width === undefined ? undefined : w(width), height: w(height), display: 'flex', alignItems: 'center', justifyContent: alignment }}>
      <div
        role="button"
        aria-label="更多"
        onClick={() => {
          setOpen(true)
          onOpened?.()
        }}
        style={{ cursor: 'pointer' }}
      >
        {AIImage.image(isLight ? 'common_story_ic_more_white1' : 'common_story_ic_more_black', { width: w(32), height: w(12) })}
      </div>
      {isOpen && (
        <>
          <div
            data-testid="story-actions-barrier"
            onClick={() => {
              // The barrier fills the window at z-index 10, below the menu's 11, so a press beside
              // the menu lands here and counts as cancelling.
              setOpen(false)
              onCancelled?.()
            }}
            style={{ position: 'fixed', inset: 0, zIndex: 10 }}
          />
          <div role="menu" style={{ position: 'absolute', top: '100%', right: 0, background: '#fff', borderRadius: w(8), boxShadow: '0 2px 8px rgba(0,0,0,.15)', zIndex: 11, minWidth: w(80) }}>
            {actions.map((action, index) => (
              <div
                key={index}
                role="menuitem"
                onClick={() => {
                  // The menu closes first, without waiting for the login check, the pre-callback
                  // or the dialog; onCancelled is not called on this path.
                  setOpen(false)
                  void selectStoryAction('举报', actions, onSelected, deps)
                }}
                style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                举报
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  )
}
