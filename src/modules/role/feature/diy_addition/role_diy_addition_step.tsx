import { observer } from 'mobx-react-lite'
import type { ReactElement, ReactNode } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import type { Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AssetImage } from '../../../../utils/ai_image'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { insetsCss, len, type EdgeInsets, type Length } from '../../../../widgets/story_button'
import { IpContentReaderBubble } from '../../widget/ip_content_reader_widget'
import { RolePageIpGreyBackgroundWidget } from '../../widget/page_grey_background'
import type { DiyAnswers, DiyClearFlags, DiyStepProcess } from './role_diy_addition_types'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

/** What a step reaches of the process and the app; tests swap parts of it. */
export interface DiyStepDeps {
  next(answers: DiyAnswers): Promise<string | null>
  clear(flags: DiyClearFlags): void
  /** Closes the step's own page with the role id. */
  close(roleId: string): void
  toastInfo(text: string): void
  toastError(text: string): void
}

/** The process's next and clear among a step page's arguments; a page opened without them walks nowhere. */
function stepProcessOf(args: unknown): DiyStepProcess | null {
  const given = (args !== null && typeof args === 'object' ? args : {}) as Partial<DiyStepProcess>
  return typeof given.next === 'function' && typeof given.clear === 'function' ? { next: given.next, clear: given.clear } : null
}

export function appStepDeps(entry: RouteEntry | null, router: Router): DiyStepDeps {
  const process = stepProcessOf(entry?.arguments)
  return {
    next: (answers) => process?.next(answers) ?? Promise.resolve(null),
    clear: (flags) => process?.clear(flags),
    close: (roleId) => {
      if (entry !== null) router.closeEntry(entry, roleId)
    },
    toastInfo: (text) => toast.show(text),
    toastError: (text) => toast.error(text),
  }
}

/** The deps of the page on screen. */
export function useStepDeps(): DiyStepDeps {
  return appStepDeps(useRoute(), useRouter())
}

/** A map argument's text value; numbers become their text. */
export function argText(args: unknown, key: string): string | null {
  return RouteArgs.of(args).text(key)
}

export function argList<T>(args: unknown, key: string, type: abstract new (...rest: never[]) => T): T[] | null {
  return RouteArgs.of(args).value(key, isType.list)?.filter((item): item is T => item instanceof type) ?? null
}

/**
 * What the five steps share: the prompt's reader, the step's report, and the contract with the
 * process. A confirm hands the step's answer on and closes the page with the role id once the chain
 * committed; leaving by back empties the step's own answer, a close with the id keeps it.
 */
export abstract class RoleDiyStepLogic extends StoryVisualLogic {
  readonly reader: ContentReaderController
  readonly confirmReportEvent: ReportEvent
  #closedWithId = false
  #confirming = false

  constructor(
    readonly title: string | null,
    stepLabel: string,
    readonly deps: DiyStepDeps,
  ) {
    super()
    this.reader = ContentReaderController(title)
    this.confirmReportEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemMark1: stepLabel }))
  }

  /** The step's own flags, emptied when it is left by back. */
  abstract readonly clearFlags: DiyClearFlags

  /** The confirm button was built: the item name is cleared and the impression reported once. */
  reportConfirmShown(): void {
    if (this.confirmReportEvent.properties) this.confirmReportEvent.properties.itemName = null
    ExReportEvent.onImpression(this.confirmReportEvent)
  }

  /** Reports the click with the choice's name, hands the answer on, closes with the id. */
  protected async confirm(itemName: string | null, answers: DiyAnswers): Promise<void> {
    if (this.#confirming) return
    if (this.confirmReportEvent.properties) this.confirmReportEvent.properties.itemName = itemName
    ExReportEvent.onClick(this.confirmReportEvent)
    this.#confirming = true
    let roleId: string | null
    try {
      roleId = await this.deps.next(answers)
    } finally {
      this.#confirming = false
    }
    if (typeof roleId === 'string' && !this.isDisposed) {
      this.#closedWithId = true
      this.deps.close(roleId)
    }
  }

  override onPageDisappear(isPop: boolean): void {
    if (isPop && !this.#closedWithId) this.deps.clear(this.clearFlags)
  }
}

/** The confirm button's bottom margin on the four list steps. */
export const roleDiyAdditionConfirmButtonMarginBottom = () => h(161)

/** The round confirm button of every step; each step checks its input when it is tapped. */
export function RoleDiyAdditionConfirmButton({ onTap, onShown }: { onTap(): void; onShown?: () => void }): ReactElement {
  return (
    <button type="button" aria-label="确定" ref={(node) => void (node && onShown?.())} onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', width: w(82), height: w(82), flexShrink: 0 }}>
      <AssetImage path="assets/image/story_login_guide_btn.webp" width={w(82)} height={w(82)} fit="contain" />
    </button>
  )
}

/** A step's choice pill: blue when chosen, white otherwise, with a 5-unit bottom shadow. */
export function RoleDiyAdditionSelectButton({ selected, width, padding, onTap, label, ariaLabel }: { selected: boolean; width?: Length; padding?: EdgeInsets; onTap?: () => void; label: (selected: boolean) => ReactNode; ariaLabel?: string }): ReactElement {
  const fill = selected ? appTheme.primaryStrong : 0xffffffff
  const shadow = selected ? appTheme.primaryStrongShadow : 0xffcfdefe
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        width: width === undefined ? '100%' : len(width),
        height: `calc(${w(50)} - ${w(5)})`,
        marginBottom: w(5),
        padding: insetsCss(padding) ?? `0 ${w(8)}`,
        border: 'none',
        borderRadius: w(25),
        background: argb(fill),
        boxShadow: `0 ${w(5)} 0 ${argb(shadow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      {label(selected)}
    </button>
  )
}

export const selectLabelStyle = (selected: boolean) => ({ fontSize: sp(16), color: selected ? '#fff' : argb(0xff111f37) })

/** A step's page: the title-less bar, the frame, the prompt bubble, then the step's content. */
export const RoleDiyStepFrame = observer(function RoleDiyStepFrame({ label, logic, children, footer }: { label: string; logic: RoleDiyStepLogic; children: ReactNode; footer?: ReactNode }) {
  return (
    <main aria-label={label} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <RolePageIpGreyBackgroundWidget>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: w(20), boxSizing: 'border-box' }}>
          <IpContentReaderBubble controller={logic.reader} />
          {children}
        </div>
      </RolePageIpGreyBackgroundWidget>
      {footer}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

/** Pushes the confirm button to the bottom of the step's column. */
export function StepConfirmFooter({ logic, onTap, gap }: { logic: RoleDiyStepLogic; onTap(): void; gap?: Length }): ReactElement {
  return (
    <div style={{ marginTop: 'auto', paddingTop: gap ?? w(20), paddingBottom: roleDiyAdditionConfirmButtonMarginBottom(), display: 'flex', justifyContent: 'center' }}>
      <RoleDiyAdditionConfirmButton onTap={onTap} onShown={() => logic.reportConfirmShown()} />
    </div>
  )
}

/** Shows an information toast; the steps' refusals. */
export function stepRefusal(deps: DiyStepDeps, text: string): void {
  deps.toastInfo(text)
}
