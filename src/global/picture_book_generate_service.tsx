/*
 * Shows a floating bubble for the user's latest picture book and decides from its status whether
 * the bubble stays. `load` fetches the record and `apply` passes it to `updateFloatingData`, which
 * stores it and then shows the bubble for status 0, announces the book for status 1 and hides the
 * bubble for the rest. The generation page can feed the same method, and while `generateLogic` is
 * set a finished book goes to that page instead of the bubble. The observer component at the end
 * draws the stored record and sends taps back to the service. Both sides report through two cached
 * BI properties whose `sent` flags they share.
 */
import { observer } from 'mobx-react-lite'
import { BIProperty } from '../bi_reporter/bi_property'
import { ExBIProperty } from '../bi_reporter/bi_reporter'
import { GeneratePictureBookStatusMsgEvent } from '../business/models/push_event'
import type { EventClass } from '../events/event_bus'
import { PictureBookDetailPageArgs } from '../modules/picture_book/feature/detail/logic/picture_book_detail_args'
import { PictureBookGenerateModel } from '../modules/picture_book/model/picture_book_generate_model'
import { lazyClient } from '../network/api/lazy_client'
import type { PictureBookApi } from '../modules/picture_book/picture_book_api'
import { container } from '../platform/container/container'
import { appFloatingDeps, GenerateFloatingService, type FloatingDeps } from './generate_floating_service'
import { LazyGenerateFloatingStateWidget as GenerateFloatingStateWidget } from '../widgets/lazy_generate_floating_state_widget'

/** What the "/picture_book_generate" page's logic offers the bubble while that page is open. */
export interface PictureBookGenerateReceiver {
  /** Takes over a finished book: stops the page's countdown and opens its detail page. */
  didReceiveMsg(record: PictureBookGenerateModel | null): void
}

export type BIReport = Pick<typeof ExBIProperty, 'onImpression' | 'onClick'>

/** The picture-book generation bubble: generating, then finished for the record's time-out. */
export class PictureBookGenerateService extends GenerateFloatingService<PictureBookGenerateModel> {
  /** The name the start-up registers it under, without loading this module. */
  static readonly containerName = 'PictureBookGenerateService'
  static get instance(): PictureBookGenerateService {
    return container.find(PictureBookGenerateService)
  }

  /** The bubble's window in the overlay layer. */
  static readonly floatingKey = 'generate_picture_book_floating_key'
  readonly floatingKey = PictureBookGenerateService.floatingKey
  protected readonly reloadEvents: EventClass<unknown>[] = [GeneratePictureBookStatusMsgEvent]
  protected readonly hearsLifecycle = true
  protected readonly content = () => <PictureBookFloatingContent service={this} />
  /** The generation page's logic while that page is open; set and cleared by the page. */
  generateLogic: PictureBookGenerateReceiver | null = null
  private generatePropertyCache?: BIProperty
  private succeedPropertyCache?: BIProperty

  constructor(
    private readonly api: Pick<PictureBookApi, 'getUserLastRecord' | 'closeCartoonBooksFloat'> = lazyClient(
      async () => (await import('../modules/picture_book/picture_book_api')).PictureBookApi,
      ['getUserLastRecord', 'closeCartoonBooksFloat'],
    ),
    deps: FloatingDeps = appFloatingDeps(),
    private readonly bi: BIReport = ExBIProperty,
  ) {
    // The 5000 stands where the role bubble passes 2000, the wait in milliseconds before a
    // requested reload is made.
    super(5000, deps)
  }

  get generateProperty(): BIProperty {
    // Built once and then kept, because the `sent` flag lives on the object: a fresh property on
    // each read would lose what `clearSentFlags` and the reports leave there.
    return (this.generatePropertyCache ??= BIProperty.properties('AIBOOK_HOME_FORMING', { itemType: 'button', itemName: '绘本生成中' }))
  }

  get succeedProperty(): BIProperty {
    return (this.succeedPropertyCache ??= BIProperty.properties('AIBOOK_HOME_FORMING', { itemType: 'button', itemName: 'AI绘本完成' }))
  }

  get floatModel(): PictureBookGenerateModel | null {
    return this.record
  }

  private get status(): number | null {
    // Null when there is no record or it carries no info or status; null equals neither 0 nor 1,
    // so `updateFloatingData` then hides the bubble.
    return this.record?.info?.status ?? null
  }

  /** Whether a new book may be started: nothing is being generated. */
  get canGenerate(): boolean {
    // With no record a book may be started at once. Otherwise the status has to be 1 or -1, so a
    // record without a status still blocks a new book.
    if (this.record === null) return true
    return this.status === 1 || this.status === -1
  }

  protected get hasShownState(): boolean {
    return this.status === 0 || this.status === 1
  }

  override hideFloating(): void {
    super.hideFloating()
    // Both flags go back to false here, so the next time the bubble is shown its impression starts
    // out unsent.
    this.clearSentFlags()
  }

  protected override willShow(): void {
    // Passes false because this runs ahead of the showing, when a check of `isShowing` could drop
    // the report.
    this.onImpression(false)
  }

  private clearSentFlags(): void {
    this.generateProperty.sent = false
    this.succeedProperty.sent = false
  }

  onImpression(mustBeShowing: boolean): void {
    // With `mustBeShowing` true a report is dropped while the bubble is not on screen. Of the
    // statuses, 0 and 1 have a property to report; others pass through silently.
    if (mustBeShowing && !this.isShowing) return
    if (this.status === 0) this.bi.onImpression(this.generateProperty)
    else if (this.status === 1) this.bi.onImpression(this.succeedProperty)
  }

  protected async load(): Promise<PictureBookGenerateModel | null> {
    const result = await this.api.getUserLastRecord()
    // A non-zero code becomes null, which `updateFloatingData` treats as no record and so hides
    // the bubble. A rejected request is not caught here and goes on to the caller.
    if (result.code !== 0) return null
    return result.data
  }

  protected apply(record: PictureBookGenerateModel | null): void {
    this.updateFloatingData(record)
  }

  /** Applies a record, from the service's own reload or from the generation page. */
  updateFloatingData(record: PictureBookGenerateModel | null): void {
    // A missing id counts as 0, meaning no known book. Going from 12 to 13 or from 12 to 0 is a
    // change of book; going from 0 to 12 is not.
    const oldId = this.record?.info?.id ?? 0
    const newId = record?.info?.id ?? 0
    // A countdown left from an earlier finished book has to stop first, or its end would clear the
    // record stored below.
    this.cancelCountdown()
    if (oldId !== 0 && oldId !== newId) {
      this.clearSentFlags()
      this.onImpression(true)
    }
    // Stored before the branches, since `status` and `successDone` both read `this.record` and not
    // the parameter.
    this.setRecord(record)
    if (this.status === 0) this.makeVisible()
    else if (this.status === 1) this.successDone()
    else this.hideFloating()
  }

  private successDone(): void {
    this.cancelCountdown()
    // Ends the announcement: the window goes and the record becomes null, which also makes
    // `canGenerate` true.
    const clear = () => {
      this.hideWindow()
      this.setRecord(null)
    }
    // An open generation page takes the book directly, with no bubble and no countdown. The record
    // is handed over before `clear`, which sets it to null.
    if (this.generateLogic) {
      this.generateLogic.didReceiveMsg(this.record)
      clear()
      return
    }
    // A missing time-out counts as 0. When the countdown starts, the bubble is shown and `clear`
    // is left for its end; when it does not, `clear` runs at once and the book is not announced.
    if (this.startCountdown(this.record?.info?.timeOut ?? 0, clear)) this.makeVisible()
    else clear()
  }

  openGenerating(): void {
    try {
      this.bi.onClick(this.generateProperty)
      void this.deps.push('/picture_book_generate', { hb_id: this.record?.info?.id ?? 0 })
    } catch {
      // A failed navigation from the bubble is not the user's concern.
    }
  }

  openDone(): void {
    try {
      // Read once at the start, so the page and the close request get the same id, the page as
      // text and the request as a number.
      const id = this.record?.info?.id ?? 0
      this.bi.onClick(this.succeedProperty)
      void this.deps.push('/picture_book_detail', PictureBookDetailPageArgs.createParams(String(id), true))
      // Sent without waiting: the bubble hides whether or not the request succeeds, and the
      // `catch` keeps a failure from becoming an unhandled rejection.
      this.api.closeCartoonBooksFloat(id).catch(() => undefined)
      this.hideFloating()
    } catch {
      // As above.
    }
  }
}

/**
 * `showFailed` is off in line with `updateFloatingData`, which hides the bubble for status -1.
 */
const PictureBookFloatingContent = observer(function PictureBookFloatingContent({ service }: { service: PictureBookGenerateService }) {
  const status = service.record?.info?.status
  // Called on each render, so a bubble that stays up while its status goes from 0 to 1 reports the
  // finished property too, without another `willShow`.
  service.onImpression(true)
  return (
    <GenerateFloatingStateWidget
      showFailed={false}
      isGenerating={status === 0}
      isSucceeded={status === 1}
      isFailed={status === -1}
      generatingText={'绘本\n生成中'}
      succeededText={'绘本\n已完成'}
      failedText={'绘本\n请重试'}
      onGeneratingTap={() => service.openGenerating()}
      onSucceededTap={() => service.openDone()}
    />
  )
})
