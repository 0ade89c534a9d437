/*
 * Lays out the painting page, with the AI picture in an upper panel and the canvas in a lower one,
 * and ties both to one AiPaintingBoardLogic. The page component creates that logic and passes it
 * down as a prop, and the observer components redraw when a value they read from it changes. Once
 * the step index rises above zero, the guide bubble offers the magic button, which asks the logic
 * for the commit sheet. When aiImageBytes is set, the picture replaces the guide, and the save
 * button and a small magic button appear. The logic holds the shared state; the components keep
 * only readers, a mounted flag and picture URLs of their own.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { reportData, StoryActionReportType, StoryActionsWidget } from '../../../../widgets/dialog/story_actions_widget'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { AlbumPop } from '../../../../photo_picker/album_pop'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import type { Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { AutoShrinkText } from '../../../../widgets/auto_shrink_text'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { DrawingBoardView } from '../../../../widgets/drawing_board/drawing_board_view'
import { DrawingController } from '../../../../widgets/drawing_board/drawing_controller'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { ActionLimitWidget } from '../../../interaction_frequency/widget/action_limit_widget'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import { appBoardDeps } from './ai_painting_board_deps'
import { AiPaintingBoardLogic } from './ai_painting_board_logic'
import { DrawingCommitDialog } from './commit_dialog'
import { DrawingToolBar } from './drawing_tool_bar'
import { usePictureUrl } from './use_picture_url'
import './ai_painting_page.css'

/**
 * Used twice in GuideBeforeDraw, as the visible bubble text and as the text given to the content
 * reader, so an edit changes both. The visible copy shrinks from size 16 down to 10 to fit its
 * bubble, which limits how long the sentence can grow.
 */
export const guideTextBeforeDraw = '试试在下面画画吧~'
/**
 * The line break is part of the layout: GuideAfterDraw shows this text with white-space "pre",
 * which breaks lines at the newline and nowhere else. A longer line would run out of the bubble
 * instead of wrapping.
 */
export const guideTextAfterDraw = '画完请点击这里，\n开启神笔魔法'

/** Makes the page's logic; a test gives one with its own services. */
export const AiPaintingLogicFactory = createContext<() => AiPaintingBoardLogic>(
  () =>
    new AiPaintingBoardLogic(
      new DrawingController(),
      appBoardDeps((request) => {
        // show opens the sheet without waiting for it, so the true returned next says only that
        // the sheet was asked for. Whether the child commits is learned later through the
        // request's own onCommit.
        DrawingCommitDialog.show(request)
        return true
      }),
    ),
)

/** "/ai_painting": the child draws below, the AI painting made from the drawing shows above. */
export const AiPaintingPage = observer(function AiPaintingPage() {
  // The context holds a factory, not a finished logic, so a page can make its own instance. The
  // factory goes to usePageLogic uncalled; calling it here would build a new logic and
  // DrawingController on each render.
  const create = useContext(AiPaintingLogicFactory)
  const logic = usePageLogic(create)
  const router = useRouter()
  useEffect(() => {
    // The logic has one slot for this callback, and the page fills it while mounted. With
    // showDialog false nothing happens here; the strip at the bottom of the board finds the limit
    // on its own through checkLimit.
    logic.onInteractionLimit = (info, showDialog) => {
      if (showDialog) void showInteractionFrequencyDialog(info.goodsList, info.tabTitle, { tabTitleDesc: info.tabTitleDesc })
    }
    return () => {
      // Emptying the slot keeps a limit that is reported after the page has gone from opening a
      // dialog over another page.
      logic.onInteractionLimit = null
    }
  }, [logic])
  // The background is an absolute layer, and the column after it is positioned too, so it paints
  // on top. minHeight 0 lets the column and the board area shrink to the space left by the bars
  // instead of pushing the tool bar off the page. onPickPhoto turns the album's answer into what
  // the tool bar takes: null when nothing was picked, otherwise the inner file of the one picture
  // asked for.
  return (
    <main aria-label="AI绘画" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 'var(--inset-top, 0px)' }}>
        <StoryAppBar
          height={w(58)}
          backgroundColor={0x00000000}
          leading={
            <button type="button" aria-label="返回" onClick={() => void router.pop()} style={plainButton}>
              {AIImage.image('story_common_btn_back_orange', { width: w(40), height: w(40) })}
            </button>
          }
          leadingWidth={w(40)}
          titleWidget={<ActionBar logic={logic} />}
          actions={[<AlbumButton key="album" logic={logic} router={router} />]}
        />
        <BoardArea logic={logic} />
        <div style={{ height: w(10), flex: 'none' }} />
        <DrawingToolBar logic={logic} onPickPhoto={() => AlbumPop.show(1).then((picked) => (picked === null ? null : picked.file.file))} />
      </div>
    </main>
  )
})

export default AiPaintingPage

/** The board's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['drawing_ic_brush_slender', 'drawing_ic_brush_thick', 'drawing_bg', 'drawing_ic_bg', 'drawing_ic_retreat', 'drawing_ic_advance', 'drawing_ic_eliminate_dis', 'drawing_ic_painting', 'drawing_canvas_user', 'common_IP_img_artist', 'drawing_dialogue_bg_right', 'common_story_ic_more_black', 'drawing_ic_eraser', 'drawing_pigment_pick_smile', 'drawing_ic_uploading']

/**
 * The impression is reported from an effect, so it is sent after the button is mounted and not
 * again when the page merely redraws. Whatever onImpression returns also becomes the effect's
 * return value, so it has to stay either a clean-up function or undefined.
 */
function AlbumButton({ logic, router }: { logic: AiPaintingBoardLogic; router: Router }) {
  useEffect(() => ExReportEvent.onImpression(logic.albumReportEvent), [logic])
  return (
    <button
      type="button"
      aria-label="我的画册"
      onClick={() => {
        // The click is reported before the push, so the report does not depend on how the
        // navigation turns out.
        ExReportEvent.onClick(logic.albumReportEvent)
        void router.push('/picture_album')
      }}
      style={plainButton}
    >
      {AIImage.image('drawing_ic_painting', { width: w(45), height: w(52) })}
    </button>
  )
}

const ActionBar = observer(function ActionBar({ logic }: { logic: AiPaintingBoardLogic }) {
  // Clearing is offered while there is history in either direction. With undo off and redo on, as
  // after stepping all the way back, the result is still true and the button stays active; only
  // with both off does it switch to the disabled picture.
  const canClear = logic.undoEnabled || logic.redoEnabled
  // An unavailable history button is dimmed and marked with aria-disabled, but it is not disabled
  // in the DOM. A tap on it therefore still calls undoDraw or redoDraw, and those have to cope
  // with having no step to move to. The clear button differs: it uses disabled, which stops the
  // tap itself.
  const historyButton = (label: string, picture: string, enabled: boolean, onTap: () => void) => (
    <button type="button" aria-label={label} aria-disabled={!enabled} onClick={onTap} style={{ ...plainButton, opacity: enabled ? 1 : 0.4 }}>
      {AIImage.image(picture, { width: w(30), height: w(30) })}
    </button>
  )
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <div style={{ position: 'relative', width: w(108), height: w(52), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_ic_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'relative', display: 'flex', gap: w(12) }}>
          {historyButton('撤销', 'drawing_ic_retreat', logic.undoEnabled, () => logic.undoDraw())}
          {historyButton('重做', 'drawing_ic_advance', logic.redoEnabled, () => logic.redoDraw())}
        </div>
      </div>
      <button type="button" aria-label="清空画板" disabled={!canClear} onClick={() => logic.clearDrawingBoard()} style={plainButton}>
        {AIImage.image(canClear ? 'drawing_ic_eliminate' : 'drawing_ic_eliminate_dis', { width: w(52), height: w(52) })}
      </button>
      <SaveWidget logic={logic} />
    </div>
  )
})

/** The save button, there only while an AI painting is shown. */
const SaveWidget = observer(function SaveWidget({ logic }: { logic: AiPaintingBoardLogic }) {
  // Saving is asynchronous, so its callback can arrive after the page was left. A ref is used
  // because the callback must read the value of that later moment, and changing it should not
  // cause a redraw.
  const mounted = useRef(false)
  const router = useRouter()
  useEffect(() => {
    // Set inside the effect and not just as the ref's starting value, so that if React runs the
    // clean-up and then the effect again, the flag returns to true.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // This check comes after the hooks because React needs the same hooks on each render. The
  // component stays mounted while it shows nothing, so the flag above follows the component, not
  // the visible button.
  if (logic.aiImageBytes === null) return null
  return (
    <button
      type="button"
      aria-label="保存到画册"
      onClick={() =>
        void logic.saveImagesToAlbum(() => {
          // Without this check, a save that ends after leaving the page would open its dialog on
          // top of whatever page is showing then.
          if (mounted.current) showSavedDialog(router, logic)
        })
      }
      style={plainButton}
    >
      {AIImage.image('drawing_ic_accomplish', { width: w(52), height: w(52) })}
    </button>
  )
})

/** After a save: look at the album (the dialog stays beneath it) or start a new drawing. */
export function showSavedDialog(router: Router, logic: AiPaintingBoardLogic): void {
  // The router renders the dialog outside this page's tree, so the logic travels in through the
  // closure. It is the page's own instance, which lets the dialog's second tile clear the very
  // board that lies beneath.
  void router.showDialog(() => <SavedDialog logic={logic} />, { name: '/ai_painting_saved_dialog', barrierDismissible: true })
}

function SavedDialog({ logic }: { logic: AiPaintingBoardLogic }) {
  const context = useDialogContext()
  // The title serves as the visible text and as the accessible name, so renaming a tile changes
  // both.
  const tile = (title: string, picture: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={title}
      onClick={onTap}
      style={{ ...plainButton, width: w(116), flexDirection: 'column', alignItems: 'center', padding: `${w(12)} 0`, borderRadius: w(16), background: argb(0xfff5f7fb) }}
    >
      {AIImage.image(picture, { width: w(70), height: w(70) })}
      <span style={{ display: 'flex', alignItems: 'center', marginTop: w(8), fontSize: sp(16), color: argb(0xff454e64) }}>
        {title}
        {AIImage.image('common_ic_arrows_gray', { width: w(14), height: w(14) })}
      </span>
    </button>
  )
  return (
    <StoryDialog width={w(287)} childPadding={{ top: w(24), bottom: w(24), left: w(16), right: w(16) }}>
      <div role="dialog" aria-label="作品已保存相册" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {AIImage.image('story_login_guide_btn', { width: w(40), height: w(40) })}
        <p style={{ margin: `${w(12)} 0 ${w(20)}`, fontSize: sp(17), color: argb(0xff333333), fontWeight: 700 }}>作品已保存相册</p>
        <div style={{ display: 'flex', gap: w(16) }}>
          {tile('查看相册', 'drawing_popup_ic_painting', () => void context.router.push('/picture_album'))}
          {tile('再画一幅', 'drawing_popup_ic_draw', () => {
            // This clears without the canClear test that guards the button in the action bar. It
            // runs before pop, so the request to clear has been made by the time the dialog starts
            // to close.
            logic.clearDrawingBoard()
            context.pop()
          })}
        </div>
      </div>
    </StoryDialog>
  )
}

/**
 * The column splits as 42% + 2% + 56% = 100%, and the overlays are placed by the same measure from
 * the bottom. In an area 500 high the canvas takes 280 and the gap 10, so the AI panel starts at
 * 290; the small magic button sits at 295 (59%) and the spinner at 325 (65%). Changing the split
 * means moving both overlays too.
 */
const BoardArea = observer(function BoardArea({ logic }: { logic: AiPaintingBoardLogic }) {
  // Only null counts as no picture; an empty byte array would still bring out the overlays.
  const hasImage = logic.aiImageBytes !== null
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: `0 ${w(10)}`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: '42%', position: 'relative' }}>
          <AiPaintingBoard logic={logic} />
        </div>
        <div style={{ height: '2%' }} />
        <div style={{ height: '56%', position: 'relative' }}>
          <DrawingBoard logic={logic} />
        </div>
      </div>
      {hasImage && logic.aiRequestRunning && (
        <div style={{ position: 'absolute', right: w(19), bottom: '65%' }}>
          <LoadingWidget size={w(30)} />
        </div>
      )}
      {hasImage && (
        <div style={{ position: 'absolute', right: w(15), bottom: '59%' }}>
          <button type="button" aria-label="再变一次神笔魔法" onClick={() => logic.showCommitDialog()} style={{ ...plainButton, position: 'relative' }}>
            {AIImage.image('drawing_magic_btn_small', { width: w(100), height: w(30) })}
            <span style={{ position: 'absolute', left: w(-8), top: w(-6), pointerEvents: 'none' }}>
              <AssetImage path="assets/lottie/drawing_magic_wand/data.json" width={w(36)} height={w(36)} />
            </span>
          </button>
        </div>
      )}
      <LimitStrip logic={logic} />
    </div>
  )
})

/**
 * A component of its own, so that a change in what checkLimit reads redraws the strip and not the
 * whole board area. checkLimit runs during rendering and should therefore only read state; null
 * means there is nothing to show.
 */
const LimitStrip = observer(function LimitStrip({ logic }: { logic: AiPaintingBoardLogic }) {
  const info = logic.checkLimit()
  if (info === null) return null
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(10), display: 'flex', justifyContent: 'center' }}>
      <ActionLimitWidget model={info} />
    </div>
  )
})

/**
 * Children are placed over the frame picture and must be positioned themselves, because a plain
 * child would be painted beneath the absolute background layer. Whatever reaches past the rounded
 * corners is cut off.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, borderRadius: w(22), overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_canvas_user', { width: '100%', height: '100%', fit: 'fill' })}</div>
      {children}
    </div>
  )
}

const AiPaintingBoard = observer(function AiPaintingBoard({ logic }: { logic: AiPaintingBoardLogic }) {
  const bytes = logic.aiImageBytes
  const running = logic.aiRequestRunning
  let content: ReactNode
  let state: string
  // A picture wins over a running request. Painting again therefore keeps the old picture under a
  // pulsing mask, with the small spinner added by BoardArea, while a first painting shows the mask
  // with the large spinner in the middle. With neither, the guide is shown.
  if (bytes !== null) {
    state = 'image'
    content = (
      <>
        <AiImage bytes={bytes} />
        {running && <LoadingMask />}
      </>
    )
  } else if (running) {
    state = 'loading'
    content = (
      <>
        <LoadingMask />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget size={w(42)} />
        </div>
      </>
    )
  } else {
    state = 'guide'
    content = <IpGuideWidget logic={logic} />
  }
  // The state is the key of the fading layer, so going from guide to loading to image mounts a new
  // layer each time and restarts the fade. A second picture leaves the key at "image", and AiImage
  // handles that change itself. The report menu lies outside the keyed layer and stays mounted
  // throughout.
  return (
    <Panel>
      <section aria-label="AI画作" data-state={state} style={{ position: 'absolute', inset: 0 }}>
        <div key={state} className="ai-painting-fade" style={{ position: 'absolute', inset: 0 }}>
          {content}
        </div>
      </section>
      <div style={{ position: 'absolute', top: w(4), right: w(10) }}>
        <StoryActionsWidget height={40} actions={[{ title: '举报', reportData: reportData(StoryActionReportType.paint) }]} />
      </div>
    </Panel>
  )
})

function AiImage({ bytes }: { bytes: Uint8Array }) {
  const url = usePictureUrl(bytes)
  // Without a URL nothing is drawn, not even the button, so there is no empty target to tap.
  if (url === null) return null
  // The URL is the key of the img, so a new picture gets a new element and its entrance animation
  // plays again. The viewer is given the bytes, not this component's URL, so it does not depend on
  // how long that URL lives.
  return (
    <button type="button" aria-label="查看AI画作" onClick={() => ImageViewer.showMemory(bytes)} style={{ ...plainButton, position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      <img key={url} src={url} alt="AI画作" className="ai-painting-image-in" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </button>
  )
}

/**
 * Pointer events pass through the mask, so while a repaint runs the old picture beneath can still
 * be tapped and opened in the viewer.
 */
function LoadingMask() {
  return (
    <div className="ai-painting-pulse" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {AIImage.image('drawing_canvas_ai_change', { width: '100%', height: '100%', fit: 'fill' })}
    </div>
  )
}

/**
 * The size is a ready CSS length such as the result of w(42), not a bare number.
 */
function LoadingWidget({ size }: { size: string }) {
  return (
    <div role="status" aria-label="AI绘画生成中" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.4 }}>
      <AssetImage path="assets/gifs/loading.webp" width={size} height={size} fit="contain" />
    </div>
  )
}

const IpGuideWidget = observer(function IpGuideWidget({ logic }: { logic: AiPaintingBoardLogic }) {
  // At index 0 the bubble invites the child to draw; from 1 on it points to the magic button. The
  // key below follows this flag, so stepping back to 0 mounts the first bubble afresh, and its
  // voice question is asked again.
  const drawn = logic.drawingStepIndex > 0
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>{AIImage.image('common_IP_img_artist', { width: w(162), height: w(141), fit: 'contain' })}</div>
      <div key={drawn ? 'after' : 'before'} className="ai-painting-fade" style={{ position: 'absolute', left: w(154), top: '50%', transform: 'translateY(-50%)' }}>
        {drawn ? <GuideAfterDraw logic={logic} /> : <GuideBeforeDraw logic={logic} />}
      </div>
    </div>
  )
})

/**
 * GuideAfterDraw spreads the whole style but replaces pre-line with pre. GuideBeforeDraw takes
 * just the colour and line height, since AutoShrinkText sets the font size.
 */
const bubbleText: CSSProperties = { position: 'relative', fontSize: sp(16), fontWeight: 700, color: argb(0xff893e1f), whiteSpace: 'pre-line', lineHeight: 1.3 }

function GuideBeforeDraw({ logic }: { logic: AiPaintingBoardLogic }) {
  // The initialiser form keeps one controller for the life of the bubble; building it in the
  // render body would hand the button a new one on each redraw.
  const [reader] = useState(() => ContentReaderController(guideTextBeforeDraw))
  // Asked when the bubble mounts, and the answer is kept. A call in the render body would repeat
  // the question on each redraw and could change autoPlay halfway through.
  const [autoPlay] = useState(() => logic.playBeforeDrawGuideVoiceIfNeed())
  return (
    <div style={{ position: 'relative', width: w(179), height: w(59), display: 'flex', alignItems: 'center', padding: `0 ${w(4)} 0 ${w(14)}`, boxSizing: 'border-box', gap: w(4) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_dialogue_bg_right', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <span style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <AutoShrinkText text={guideTextBeforeDraw} maxSize={16} minSize={10} style={{ fontWeight: 700, color: bubbleText.color, lineHeight: bubbleText.lineHeight }} />
      </span>
      <span style={{ position: 'relative', flex: 'none' }}>
        <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay={autoPlay} controller={reader} />
      </span>
    </div>
  )
}

function GuideAfterDraw({ logic }: { logic: AiPaintingBoardLogic }) {
  // Unlike the first bubble, this one reads itself out without asking the logic, so it starts
  // afresh each time the bubble is mounted.
  const [reader] = useState(() => ContentReaderController(guideTextAfterDraw))
  useEffect(() => ExReportEvent.onImpression(logic.showCommitDialogReportEvent), [logic])
  // The waving hand lies partly over the button. Measured in w units in the 179 by 112 bubble, the
  // hand covers 134 to 209 across and 92 to 152 down, the button 47 to 171 and 70 to 104. In the
  // shared corner the hand would swallow the tap, so it ignores pointer events, and so does the
  // wand.
  return (
    <div style={{ position: 'relative', width: w(179), height: w(112), boxSizing: 'border-box', padding: `${w(12)} ${w(8)} 0 ${w(16)}` }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('drawing_magic_dialogue_bg_right', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <span style={{ ...bubbleText, display: 'block', whiteSpace: 'pre' }}>{guideTextAfterDraw}</span>
      <span style={{ position: 'absolute', left: w(12), bottom: w(11) }}>
        <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay controller={reader} />
      </span>
      <button type="button" aria-label="开启神笔魔法" onClick={() => logic.showCommitDialog()} style={{ ...plainButton, position: 'absolute', right: w(8), bottom: w(8) }}>
        {AIImage.image('drawing_magic_btn_medium', { width: w(124), height: w(34) })}
        <span style={{ position: 'absolute', left: w(-6), top: w(-4), pointerEvents: 'none' }}>
          <AssetImage path="assets/lottie/drawing_magic_wand/data.json" width={w(36)} height={w(36)} />
        </span>
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 700, fontSize: sp(14) }}>神笔魔法</span>
      </button>
      <span style={{ position: 'absolute', right: w(-30), bottom: w(-40), pointerEvents: 'none' }}>
        <AssetImage path="assets/lottie/hand_click/data.json" width={w(75)} height={w(60)} fit="contain" />
      </span>
    </div>
  )
}

/**
 * Where the frame picture "drawing_canvas_user" (355 x 300) draws its white board: 2 in from its
 * sides and top, above a shadow band 8 high. The canvas takes exactly that, so no stroke lies on
 * the band or goes into the picture beyond the white.
 */
const whiteBoard = { left: `${(2 / 355) * 100}%`, right: `${(2 / 355) * 100}%`, top: `${(2 / 300) * 100}%`, bottom: `${(8 / 300) * 100}%` }

/**
 * The canvas insets are percentages because the frame is stretched separately in width and height:
 * in a panel of 710 by 600 they come to 4 at the sides and top and 16 at the bottom. The logic
 * hears of a change when a pointer ends, not on each move. Note the order of the size arguments:
 * the view reports width first, while setDrawingBoardSize takes height first.
 */
const DrawingBoard = observer(function DrawingBoard({ logic }: { logic: AiPaintingBoardLogic }) {
  return (
    <Panel>
      <div style={{ position: 'absolute', ...whiteBoard }}>
        <DrawingBoardView controller={logic.drawingController} onPointerEnd={() => logic.onDrawingChanged()} onSize={(width, height) => logic.setDrawingBoardSize(height, width)} label="画板" />
      </div>
    </Panel>
  )
})

/**
 * The relative position is what lets the wand pictures be placed against their button. Components
 * read this constant only while rendering, after the module has loaded, so it can stand below
 * them.
 */
export const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', position: 'relative' }

