import { observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { AiPaintingStyle } from '../../model/api_models'
import type { CommitSheetRequest } from './ai_painting_board_deps'
import { usePictureUrl } from './use_picture_url'

export const promptQuestion = '能告诉我你画的是什么吗？'
export const imagePendingToast = '图片处理中，请稍候'
export const unclearSpeechToast = '抱歉，刚才听不清楚，请再说一遍'
export const promptMaxLength = 100

type SheetAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'setCompletedListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>

export interface CommitSheetDeps {
  createAsr(): SheetAsr
}

const appSheetDeps: CommitSheetDeps = { createAsr: () => new AsrManager() }

/**
 * The commit sheet's state: the drawing once its export arrives, the chosen style, the prompt
 * (typed or said) and the recognition. It sends nothing itself: the board's callback decides.
 */
export class DrawingCommitSheetState {
  image: Uint8Array | null = null
  styleId: JsonInt | null
  prompt: string
  recording = false
  readonly reader = ContentReaderController(promptQuestion)
  private asr: SheetAsr | null = null
  private commitEvent: ReportEvent | null = null
  private disposed = false

  constructor(
    readonly request: CommitSheetRequest,
    readonly close: () => void,
    private readonly deps: CommitSheetDeps = appSheetDeps,
  ) {
    this.styleId = request.styleId
    this.prompt = request.prompt ?? ''
    // A style list without a chosen style starts with its first style.
    const first = request.styles?.[0]
    if (this.styleId === null && first !== undefined) this.styleId = first.id
    makeLogicObservable(this, { image: observableRef, request: false, reader: false, asr: false, commitEvent: false, disposed: false, close: false, deps: false, blurField: false } as never)
    void request.drawing.then(
      (bytes) => runInAction(() => (this.image = bytes !== null && bytes.length > 0 ? bytes : null)),
      () => {},
    )
  }

  get commitReportEvent(): ReportEvent {
    return (this.commitEvent ??= new ReportEvent(BIProperty.properties('DRAW_MAGIC_POP_CONFIRM', { itemType: 'popups' })))
  }

  get hasPrompt(): boolean {
    return this.prompt.trim() !== ''
  }

  setPrompt(text: string): void {
    this.prompt = text.slice(0, promptMaxLength)
  }

  selectStyle(style: AiPaintingStyle): void {
    this.styleId = style.id
  }

  /** The magic button. */
  async commit(): Promise<void> {
    if (!this.hasPrompt) {
      toast.show(promptQuestion)
      return
    }
    const image = this.image
    if (image === null) {
      toast.show(imagePendingToast)
      return
    }
    ExReportEvent.onClick(this.commitReportEvent)
    const started = await this.request.onCommit(image, this.prompt, this.styleId)
    if (started && !this.disposed) this.close()
  }

  async startAsr(): Promise<void> {
    const asr = this.ensureAsr()
    void this.reader.stop()
    await asr.startAsr(AsrStartConfig.plainDictation)
  }

  /** `cancel` drops the utterance; otherwise its final text arrives first. */
  async stopAsr(cancel: boolean): Promise<void> {
    const asr = this.asr
    if (asr === null) return
    await (cancel ? asr.stopAsr() : asr.finishAsr())
    if (!this.disposed) runInAction(() => (this.recording = false))
  }

  /** The text field gained focus. */
  onFieldFocus(): void {
    if (this.recording) void this.stopAsr(true)
  }

  /** Set by the sheet's view: the keyboard closes when recording starts. */
  blurField: () => void = () => {}

  dispose(): void {
    this.disposed = true
    this.asr?.dispose()
    this.asr = null
    void this.reader.stop()
  }

  private ensureAsr(): SheetAsr {
    if (this.asr !== null) return this.asr
    const asr = this.deps.createAsr()
    asr.setStartListener(() => {
      this.blurField()
      runInAction(() => (this.recording = true))
    })
    asr.setFinalTextListener((text, file) => {
      if (text !== '' && file !== null) runInAction(() => this.setPrompt(text))
      else toast.show(unclearSpeechToast)
    })
    asr.setErrorListener((_code, message) => {
      toast.error(message)
      void this.stopAsr(true)
    })
    asr.setCompletedListener(() => runInAction(() => (this.recording = false)))
    this.asr = asr
    return asr
  }
}

/** The sheet the magic button opens: the drawing, the styles, the prompt by voice or keyboard, and the magic button. */
export const DrawingCommitDialog = {
  /** Opens the sheet and returns at once. */
  show(request: CommitSheetRequest, { router = appRouter, deps }: { router?: Router; deps?: CommitSheetDeps } = {}): void {
    void router.showBottomSheet(CommitSheetRoute, {
      name: '/drawing_commit_dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      arguments: { request, deps } satisfies CommitSheetArguments,
    })
  },
}

interface CommitSheetArguments {
  request: CommitSheetRequest
  deps?: CommitSheetDeps
}

function CommitSheetRoute() {
  const entry = useRoute()
  const router = useRouter()
  const { request, deps } = entry.arguments as CommitSheetArguments
  const [state] = useState(() => new DrawingCommitSheetState(request, () => router.closeEntry(entry), deps))
  useEffect(() => () => state.dispose(), [state])
  return <DrawingCommitSheet state={state} />
}

export const DrawingCommitSheet = observer(function DrawingCommitSheet({ state }: { state: DrawingCommitSheetState }) {
  const field = useRef<HTMLInputElement>(null)
  state.blurField = () => field.current?.blur()
  const styles = state.request.styles
  return (
    <section
      aria-label="神笔魔法"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        maxHeight: 'calc(var(--sh, 100vh) * 0.8768)',
        marginTop: h(17),
        borderRadius: `${w(24)} ${w(24)} 0 0`,
        backgroundImage: `url(${AIImage.assetImage('drawing_commit_dialog_bg')})`,
        backgroundSize: 'cover',
        overflowY: 'auto',
        paddingBottom: `calc(${h(40)} + var(--inset-bottom, 0px))`,
      }}
    >
      <button type="button" aria-label="关闭" onClick={() => state.close()} style={closeStyle} data-testid="commit-close">
        {AIImage.image('common_popup_ic_close', { width: w(34), height: w(34) })}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(36) }}>
        <Preview image={state.image} />
        {styles !== null && <StyleGrid styles={styles} state={state} />}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(18) }}>
          <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay={state.request.prompt === null || state.request.prompt === ''} controller={state.reader} />
          <span style={{ fontSize: sp(17), fontWeight: 700, color: argb(0xff893e1f) }}>{promptQuestion}</span>
        </div>
        <input
          ref={field}
          aria-label="画的是什么"
          value={state.prompt}
          placeholder="如：一只鸡"
          maxLength={promptMaxLength}
          onChange={(event) => state.setPrompt(event.target.value)}
          onFocus={() => state.onFieldFocus()}
          style={{ width: w(325), height: h(48), marginTop: h(12), boxSizing: 'border-box', border: 'none', borderRadius: w(24), background: '#fff', textAlign: 'center', fontSize: sp(16), color: argb(0xff333333), outline: 'none' }}
        />
        <div style={{ height: h(104), marginTop: h(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {!state.recording && (
            <button type="button" aria-label="说话" onClick={() => void state.startAsr()} style={plainButton}>
              <AssetImage path="assets/lottie/record_btn_blue/data.json" width={h(104)} height={h(104)} fit="contain" />
            </button>
          )}
        </div>
        <div style={{ height: h(64), marginTop: h(8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{!state.recording && <MagicButton state={state} />}</div>
      </div>
      {state.recording && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(80), display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: w(339) }}>
            <HorizontalRecordBar onClose={() => void state.stopAsr(true)} onDone={() => void state.stopAsr(false)} />
          </div>
        </div>
      )}
      <AITipPositionWidget />
    </section>
  )
})

function Preview({ image }: { image: Uint8Array | null }) {
  const url = usePictureUrl(image)
  return (
    <div style={{ position: 'relative', width: h(160), height: h(166), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_rahmen_img', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div style={{ width: h(142), height: h(148), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {image !== null && url !== null ? (
          <img src={url} alt="我的画" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <div role="progressbar" aria-label="图片处理中" className="loading-overlay-spinner" style={{ borderColor: 'rgba(137, 62, 31, 0.2)', borderTopColor: argb(0xff893e1f) }} />
        )}
      </div>
    </div>
  )
}

const StyleGrid = observer(function StyleGrid({ styles, state }: { styles: readonly AiPaintingStyle[]; state: DrawingCommitSheetState }) {
  return (
    <div role="radiogroup" aria-label="绘画风格" style={{ width: w(306), marginTop: h(16), display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${w(94)}))`, columnGap: w(12), rowGap: w(13), justifyContent: 'center' }}>
      {styles.map((style, index) => {
        const selected = style.id === state.styleId
        return (
          <button
            key={`${style.id}#${index}`}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={style.styleTitle ?? `风格${index + 1}`}
            onClick={() => state.selectStyle(style)}
            style={{ position: 'relative', height: w(48), padding: 0, border: 'none', borderRadius: w(12), overflow: 'hidden', background: argb(0xffffe3c4), cursor: 'pointer' }}
          >
            {style.styleImgUrl !== null && <div style={{ position: 'absolute', inset: 0 }}>{AIImage.networkImage(style.styleImgUrl, { width: '100%', height: '100%', fit: 'cover' })}</div>}
            <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.4))' }} />
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: w(4), color: '#fff', fontSize: sp(13), fontWeight: 700, textAlign: 'center' }}>{style.styleTitle}</span>
            {selected && <div data-testid="style-selected" style={{ position: 'absolute', inset: 0, border: `${w(3)} solid ${argb(0xffff8236)}`, borderRadius: w(12), boxSizing: 'border-box' }} />}
          </button>
        )
      })}
    </div>
  )
})

const MagicButton = observer(function MagicButton({ state }: { state: DrawingCommitSheetState }) {
  useEffect(() => ExReportEvent.onImpression(state.commitReportEvent), [state])
  return (
    <button type="button" aria-label="开启神笔魔法" onClick={() => void state.commit()} style={{ ...plainButton, position: 'relative', opacity: state.hasPrompt ? 1 : 0.5 }} data-dimmed={!state.hasPrompt}>
      {AIImage.image('drawing_magic_btn_big', { width: w(240), height: w(64) })}
      <span style={{ position: 'absolute', left: w(-6), bottom: w(-4) }}>
        <AssetImage path="assets/lottie/drawing_magic_wand/data.json" width={w(40)} height={w(40)} />
      </span>
    </button>
  )
})

const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }
const closeStyle: CSSProperties = { ...plainButton, position: 'absolute', top: 0, right: w(12), width: w(34), height: w(34), zIndex: 1 }
