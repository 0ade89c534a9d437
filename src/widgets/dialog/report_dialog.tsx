import { makeAutoObservable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactElement } from 'react'
import { IndexApi } from '../../global/index_api'
import { CancelToken } from '../../network/core/cancel_token'
import { ResultModel } from '../../network/core/result_model'
import { clock } from '../../platform/clock/clock'
import { router } from '../../platform/navigation/router'
import { loadingOverlay } from '../../platform/ui/loading_overlay'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { toast } from '../../platform/ui/toast'
import { h, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { StoryButton } from '../story_button'
import { useDialogContext } from '../story_dialog'
import { useKeyboardVisible } from '../use_keyboard_visible'

export type ReportDialogStatus = 'load' | 'done' | 'error'

export const reportDescriptionLimit = 300

/** The reasons out of the settings reply: the "report_configuration" entry's svalue "label" list. */
export function reportLabelsOf(list: { skey: string | null; svalue: unknown }[] | null): string[] {
  const setting = (list ?? []).find((s) => s.skey === 'report_configuration')
  const value = setting?.svalue
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return []
  const labels = (value as Record<string, unknown>).label
  return Array.isArray(labels) ? labels.map((l) => String(l)) : []
}

/** The report dialog's state: the reasons, the choice, the description and the submission. */
export class ReportDialogLogic {
  status: ReportDialogStatus = 'load'
  labels: string[] = []
  selectedLabel = ''
  description = ''
  private cancelToken: CancelToken | null = null

  constructor(
    readonly reportData: Record<string, unknown>,
    private readonly close: () => void,
    private readonly api: IndexApi = new IndexApi(),
  ) {
    makeAutoObservable<this, 'cancelToken' | 'api' | 'close'>(this, { cancelToken: false, api: false, close: false, reportData: false }, { autoBind: true })
  }

  async loadReasons(): Promise<void> {
    this.cancelToken ??= new CancelToken()
    try {
      const reply = await this.api.getCommonSetting('report_configuration', this.cancelToken)
      runInAction(() => {
        if (reply.code !== 0) {
          this.status = 'error'
          return
        }
        this.labels = reportLabelsOf(reply.data?.list ?? null)
        this.selectedLabel = this.labels[0] ?? ''
        this.status = 'done'
      })
    } catch {
      runInAction(() => (this.status = 'error'))
    }
  }

  retry(): void {
    this.status = 'load'
    void this.loadReasons()
  }

  select(label: string): void {
    this.selectedLabel = label
  }

  /** Keeps the description within the limit, telling the user when it was cut. */
  setDescription(text: string): void {
    const characters = [...text]
    if (characters.length > reportDescriptionLimit) {
      this.description = characters.slice(0, reportDescriptionLimit).join('')
      toast.show(`已超出${reportDescriptionLimit}字数限制`)
    } else {
      this.description = text
    }
  }

  async submit(): Promise<void> {
    if (this.selectedLabel === '' && this.description === '') {
      toast.show('举报数据异常')
      return
    }
    loadingOverlay.show()
    const body = this.reportData
    body.label = this.selectedLabel
    body.description = this.description
    let reply: ResultModel<unknown>
    try {
      reply = await this.api.report(body)
    } catch (error) {
      loadingOverlay.hide()
      toast.show(ResultModel.fromError(error).msg || '请求异常，请重新举报')
      return
    }
    loadingOverlay.hide()
    if (reply.code === 0) {
      toast.show('举报成功')
      await clock.delay(2000 + 100)
      this.close()
    } else {
      toast.show(reply.msg || '请求异常，请重新举报')
    }
  }

  dispose(): void {
    this.cancelToken?.cancel()
  }
}

export const ReportDialogWidget = observer(function ReportDialogWidget({ logic }: { logic: ReportDialogLogic }): ReactElement {
  const context = useDialogContext()
  const box = useRef<HTMLDivElement>(null)
  const grid = useRef<HTMLDivElement>(null)
  const [gridHeight, setGridHeight] = useState(0)
  const keyboardUp = useKeyboardVisible(box)
  const landscape = screenMetrics.landscape
  const insets = screenMetrics.insets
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
        <div style={{ fontWeight: 'bold', fontSize: sp(18) }}>举报</div>
        {logic.status === 'done' && (
          <>
            <div ref={grid} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), width: '100%' }}>
              {logic.labels.map((label) => (
                <div
                  key={label}
                  role="radio"
                  aria-checked={label === logic.selectedLabel}
                  onClick={() => logic.select(label)}
                  style={{ height: h(34), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: w(8), fontSize: sp(12), cursor: 'pointer', background: label === logic.selectedLabel ? '#33AAFE' : '#F2F4F7', color: label === logic.selectedLabel ? '#fff' : '#454E64' }}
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
              onPointerDown={() => setGridHeight(grid.current?.getBoundingClientRect().height ?? 0)}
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
  await router.showDialog(
    function ReportDialogRoute() {
      const context = useDialogContext()
      const [logic] = useState(() => new ReportDialogLogic(reportData, () => context.pop(), api))
      useEffect(() => {
        const start = clock.setTimeout(() => void logic.loadReasons(), 0)
        return () => {
          clock.clearTimeout(start)
          logic.dispose()
        }
      }, [logic])
      return <ReportDialogWidget logic={logic} />
    },
    { barrierDismissible: false, name: '/report_dialog' },
  )
}
