/*
 * Shows a modal form for reporting something: a grid of reasons, a free-text description and one
 * button whose role follows the load status. showReportDialog opens a route that creates one
 * ReportDialogLogic for the dialog's life and starts its load just after mounting.
 * ReportDialogWidget draws what that logic holds: a loading image, then either the form with a
 * submit button or a retry button. Taps and typing go back into the logic, whose observable
 * changes make the widget render again. Closing goes through the dialog context's pop, from the
 * close icon or from the logic after an accepted report.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactElement } from 'react'
import { appTheme } from '../../global/app_theme'
import type { IndexApi } from '../../global/index_api'
import { clock } from '../../platform/clock/clock'
import { router } from '../../platform/navigation/router'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { appBox } from '../../platform/ui/frame_pointer'
import { argb, h, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { StoryButton } from '../story_button'
import { useDialogContext } from '../story_dialog'
import { useKeyboardVisible } from '../use_keyboard_visible'
import { ReportDialogLogic } from './report_dialog_logic'

/** A reason cell's width: a third of the card's inner width, less the gaps. */
const reasonCellWidth = (317 - 2 * 16 - 2 * 8) / 3

/** A reason's type size: 12, or smaller for a reason too long for one line of its cell at 12 (down to 10). */
export function reasonFontSize(label: string): number {
  // The cell is 269 / 3, about 89.7 wide, and 4 of that is kept free. Seven characters would allow
  // 12.2 and so get 12, eight get about 10.7, and nine would need 9.5 but stop at 10. Spreading
  // the label counts code points rather than UTF-16 units, and the inner maximum of 1 keeps an
  // empty label from dividing by zero.
  return Math.max(10, Math.min(12, (reasonCellWidth - 4) / Math.max(1, [...label].length)))
}

export const ReportDialogWidget = observer(function ReportDialogWidget({ logic }: { logic: ReportDialogLogic }): ReactElement {
  const context = useDialogContext()
  const box = useRef<HTMLDivElement>(null)
  const grid = useRef<HTMLDivElement>(null)
  // Measured when the description is pressed, while the grid is on screen, and used as the height
  // of the landscape spacer. It stays 0 until the first press.
  const [gridHeight, setGridHeight] = useState(0)
  const keyboardUp = useKeyboardVisible(box)
  const landscape = screenMetrics.landscape
  const insets = screenMetrics.insets
  // A string becomes a white bold label, while an element is used as it is. The loading state
  // passes no onTap, so its button has nothing to run.
  const button = (child: ReactElement | string, onTap?: () => void) =>
    StoryButton.blue({ child: typeof child === 'string' ? <span style={{ color: '#fff', fontWeight: 'bold' }}>{child}</span> : child, width: w(173), height: w(44), onTap })
  return (
    <div
      ref={box}
      data-testid="report-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        paddingTop: landscape ? h(16) : `${insets.top}px`,
        paddingBottom: landscape ? h(16) : `${insets.bottom}px`,
      }}
    >
      <div style={{ width: w(317), background: '#fff', borderRadius: w(24), boxShadow: `0 ${w(5)} 0 #A6ADBC`, padding: w(16), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }}>
        {/* The dialog is named after its heading. */}
        <h2 style={{ margin: 0, fontWeight: 'bold', fontSize: sp(18) }}>举报</h2>
        {logic.status === 'done' && (
          <>
            <div ref={grid} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), width: '100%' }}>
              {logic.labels.map((label) => (
                <div
                  key={label}
                  role="radio"
                  aria-checked={label === logic.selectedLabel}
                  onClick={() => logic.select(label)}
                  style={{ height: h(34), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: w(8), fontSize: sp(reasonFontSize(label)), cursor: 'pointer', background: label === logic.selectedLabel ? argb(appTheme.primaryStrong) : '#F2F4F7', color: label === logic.selectedLabel ? '#fff' : '#454E64' }}
                >
                  {label}
                </div>
              ))}
            </div>
            <textarea
              aria-label="举报描述"
              value={logic.description}
              placeholder="我们想知道你举报的原因，你可以描述你遇到的问题。"
              onChange={(event) => logic.setDescription(event.target.value)}
              onPointerDown={() => setGridHeight(grid.current ? appBox(grid.current).height : 0)}
              enterKeyHint="done"
              style={{ width: '100%', height: landscape ? h(71) : h(97), boxSizing: 'border-box', borderRadius: w(8), border: '1px solid #E6E9EE', padding: w(8), resize: 'none', flexShrink: 0 }}
            />
            {/* In landscape the keyboard covers the lower half: room below the box lets the content scroll it into view. */}
            {landscape && keyboardUp && <div data-testid="report-keyboard-spacer" aria-hidden="true" style={{ height: gridHeight, flexShrink: 0 }} />}
          </>
        )}
        {logic.status === 'load' && button(<span data-testid="report-loading">{AIImage.image('loading', { path: 'gifs', width: w(24), height: w(24) })}</span>)}
        {logic.status === 'error' && button('网络异常，请重试', logic.retry)}
        {logic.status === 'done' && button('提交', () => void logic.submit())}
      </div>
      <div role="button" aria-label="关闭" onClick={() => context.pop()} style={{ marginTop: w(24), cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </div>
    </div>
  )
})

/** Shows the report dialog; completes when it closes. */
export async function showReportDialog(reportData: Record<string, unknown>, api?: IndexApi): Promise<void> {
  // The barrier does not dismiss the dialog, so it stays until something calls pop on its context.
  await router.showDialog(
    function ReportDialogRoute() {
      const context = useDialogContext()
      // The lazy initialiser builds the logic once, so later renders keep the same choice and
      // description. It sits inside the route because the close callback needs this dialog's own
      // context.
      const [logic] = useState(() => new ReportDialogLogic(reportData, () => context.pop(), api))
      useEffect(() => {
        // Starting from a zero-delay timer lets a cleanup that comes first prevent the request
        // altogether. In that case dispose finds no cancel token yet, and the same logic can still
        // load if the effect runs again.
        const start = clock.setTimeout(() => void logic.loadReasons(), 0)
        return () => {
          // Stops a load that has not begun; dispose then cancels one that has.
          clock.clearTimeout(start)
          logic.dispose()
        }
      }, [logic])
      return <ReportDialogWidget logic={logic} />
    },
    { barrierDismissible: false, name: '/report_dialog' },
  )
}
