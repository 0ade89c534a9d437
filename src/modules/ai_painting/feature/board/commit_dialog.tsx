/*
 * Shows the bottom sheet in which a child checks the drawing, picks a style, says or types what it
 * is, and starts the painting. DrawingCommitDialog.show pushes a route with the request as its
 * argument; the route builds one CommitLogic from it and disposes of that logic when it unmounts.
 * The sheet itself keeps no business state: it draws from the logic and sends taps, typing and
 * focus back to it. While recording is on, a record bar takes the place of the speak and magic
 * buttons.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { scrimFade } from '../../../../global/picture_words'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import type { AiPaintingStyle } from '../../model/api_models'
import type { CommitSheetRequest } from './ai_painting_board_deps'
import { CommitLogic, promptMaxLength, promptQuestion, type CommitSheetDeps } from './commit_logic'
import { usePictureUrl } from './use_picture_url'

/** The sheet the magic button opens: the drawing, the styles, the prompt by voice or keyboard, and the magic button. */
export const DrawingCommitDialog = {
  /** Opens the sheet and returns at once. */
  show(request: CommitSheetRequest, { router = appRouter, deps }: { router?: Router; deps?: CommitSheetDeps } = {}): void {
    // The route's result is ignored, because the outcome goes back through the request's onCommit.
    // A tap on the dimmed area does not close the sheet, so a stray touch cannot throw away a
    // prompt.
    void router.showBottomSheet(CommitSheetRoute, {
      name: '/drawing_commit_dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      arguments: { request, deps } satisfies CommitSheetArguments,
    })
  },
}

/**
 * The contract between show, where satisfies checks it, and CommitSheetRoute, where a cast takes
 * it on trust. A changed field is therefore caught by the compiler on the sending side only.
 */
interface CommitSheetArguments {
  request: CommitSheetRequest
  deps?: CommitSheetDeps
}

function CommitSheetRoute() {
  const entry = useRoute()
  const router = useRouter()
  const { request, deps } = entry.arguments as CommitSheetArguments
  // The initialiser builds one logic for the life of the route, so typed text and recording
  // survive redraws. The close callback names this route's own entry, so a late commit closes this
  // sheet and not whatever lies on top by then.
  const [state] = useState(() => new CommitLogic(request, () => router.closeEntry(entry), deps))
  useEffect(() => () => state.dispose(), [state])
  return <DrawingCommitSheet state={state} />
}

/**
 * Takes the finished logic as a prop and needs no route, which is how the tests render it alone
 * with a fake recogniser.
 */
export const DrawingCommitSheet = observer(function DrawingCommitSheet({ state }: { state: CommitLogic }) {
  const field = useRef<HTMLInputElement>(null)
  // Gives the logic a way to drop the keyboard focus without knowing the DOM. The ref is read when
  // the function is called, so before mounting or after unmounting it does nothing.
  state.blurField = () => field.current?.blur()
  // Null leaves out the grid altogether, while an empty list still renders an empty radio group.
  const styles = state.request.styles
  // The boxes around the speak and magic buttons keep their heights of h(104) and h(64) when
  // recording empties them, so the layout does not jump as the bar appears over them. The bar's
  // close passes true to stopAsr and its done button false; done is the path that leads to
  // finishAsr. The question reads itself out only when the request came without a prompt.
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

/**
 * A null image means the drawing is still on its way, and the spinner stands in for it. The
 * spinner also stays until a URL exists for the bytes, so no img is drawn without a source.
 */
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

/**
 * The width fits three full columns exactly: 3 × 94 + 2 × 12 = 306. Further styles wrap into new
 * rows, so seven of them make rows of three, three and one.
 */
const StyleGrid = observer(function StyleGrid({ styles, state }: { styles: readonly AiPaintingStyle[]; state: CommitLogic }) {
  return (
    <div role="radiogroup" aria-label="绘画风格" style={{ width: w(306), marginTop: h(16), display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${w(94)}))`, columnGap: w(12), rowGap: w(13), justifyContent: 'center' }}>
      {styles.map((style, index) => {
        // Selection goes by id, not by position, so an id that no tile has leaves the whole grid
        // unmarked.
        const selected = style.id === state.styleId
        // The index in the key keeps keys distinct even when ids repeat: two styles with id 3
        // become "3#0" and "3#1". A style without a title gets a numbered accessible name, 风格1 for
        // the first, while its visible caption stays empty.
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
            <div style={{ position: 'absolute', inset: 0, background: scrimFade('50%') }} />
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: w(4), color: '#fff', fontSize: sp(13), fontWeight: 700, textAlign: 'center' }}>{style.styleTitle}</span>
            {selected && <div data-testid="style-selected" style={{ position: 'absolute', inset: 0, border: `${w(3)} solid ${argb(0xffff8236)}`, borderRadius: w(12), boxSizing: 'border-box' }} />}
          </button>
        )
      })}
    </div>
  )
})

const MagicButton = observer(function MagicButton({ state }: { state: CommitLogic }) {
  // The button is unmounted during recording, so this runs again each time it returns.
  // reportMagicShown is therefore called once per mount, not once per sheet.
  useEffect(() => state.reportMagicShown(), [state])
  // Without a prompt the button is only dimmed, not disabled. The tap has to reach commit, which
  // answers a blank prompt with a hint and sends nothing.
  return (
    <button type="button" aria-label="开启神笔魔法" onClick={() => void state.commit()} style={{ ...plainButton, position: 'relative', opacity: state.hasPrompt ? 1 : 0.5 }} data-dimmed={!state.hasPrompt}>
      {AIImage.image('drawing_magic_btn_big', { width: w(240), height: w(64) })}
      <span style={{ position: 'absolute', left: w(-6), bottom: w(-4) }}>
        <AssetImage path="assets/lottie/drawing_magic_wand/data.json" width={w(40)} height={w(40)} />
      </span>
    </button>
  )
})

/**
 * Has no position of its own, so MagicButton adds a relative one to anchor its wand.
 */
const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }
/**
 * The button comes before the content in the markup, so without the z-index the positioned preview
 * parts that follow would be painted over it where they meet. Being absolute inside the scrolling
 * section, it scrolls away with the content.
 */
const closeStyle: CSSProperties = { ...plainButton, position: 'absolute', top: 0, right: w(12), width: w(34), height: w(34), zIndex: 1 }
