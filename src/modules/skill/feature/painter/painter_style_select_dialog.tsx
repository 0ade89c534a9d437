/*
 * Lets the child pick one drawing style in a modal and hands the choice back through a promise.
 * showPainterStyleSelectDialog opens a route that wraps PainterStyleSelectWidget in a StoryDialog.
 * The widget keeps the tapped style in local state and draws the cells from it, so a tap on a cell
 * moves the orange frame and nothing else. The confirm button passes the style to onConfirm, which
 * pops the route with that style as the promise's result.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, useState } from 'react'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { useDialogContext } from '../../../../widgets/story_dialog'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { scrimFade } from '../../../../global/picture_words'
import { argb, w } from '../../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { IpadPadding } from '../../../../widgets/ipad_padding_widget'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog } from '../../../../widgets/story_dialog'
import type { PainterStyle } from '../../model/painter_chat_room'

/**
 * One constant serves as the heading, the group's accessible name and the reader controller's
 * text, so what is shown and what is read aloud stay the same.
 */
export const styleQuestion = '您喜欢什么绘画风格？'

/** A style's picture with its name on a darkened band at the bottom; `selected` draws the orange frame. */
export function PainterStyleCell({ style, selected = false, onTap }: { style: PainterStyle; selected?: boolean; onTap: () => void }) {
  // The cell keeps no selection of its own; the parent decides it. The frame is an absolutely
  // positioned overlay, so switching it on neither resizes the picture nor moves the grid.
  return (
    <button
      type="button"
      aria-label={style.name ?? ''}
      aria-pressed={selected}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', aspectRatio: '1', padding: 0, border: 'none', borderRadius: w(16), overflow: 'hidden', background: '#eee', cursor: 'pointer' }}
    >
      {AIImage.networkImage(style.image ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(45), background: scrimFade('35%'), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <span style={{ marginBottom: w(8), fontSize: 14, fontWeight: 700, color: '#fff' }}>{style.name ?? ''}</span>
      </div>
      {selected && <div data-testid="style-selected" style={{ position: 'absolute', inset: 0, border: `${w(4)} solid ${argb(0xffff8236)}`, borderRadius: w(16), boxSizing: 'border-box' }} />}
    </button>
  )
}

/** The style dialog's content: the question read aloud, every style, and "确认" once one is picked. */
export const PainterStyleSelectWidget = observer(function PainterStyleSelectWidget({
  styleList,
  initialStyle,
  onConfirm,
}: {
  /**
   * Entries may repeat a key: the index is part of the React key, so both are drawn. The frame
   * goes by equals(), so entries that compare equal are framed together.
   */
  styleList: PainterStyle[]
  initialStyle: PainterStyle | null
  /**
   * Called with the picked style on confirm. The widget does not close anything itself; the
   * callback has to pop the route.
   */
  onConfirm: (style: PainterStyle) => void
}) {
  // useState reads initialStyle on the first render only, so a later change of the prop would not
  // move the frame.
  const [selectedStyle, setSelectedStyle] = useState<PainterStyle | null>(initialStyle)
  // The empty dependency list keeps one controller while the dialog is mounted; without it, each
  // tap on a style would re-render and hand the autoplaying button a new one.
  const reader = useMemo(() => ContentReaderController(styleQuestion), [])
  return (
    <div role="group" aria-label={styleQuestion} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(24) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <ContentReaderButton width={w(28)} height={w(28)} voice={container.tryFind(UserController)?.officialVoice ?? null} autoPlay controller={reader} />
        {/* The dialog is named after its heading. */}
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: argb(0xff333333) }}>{styleQuestion}</h2>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(13), padding: `${w(20)} ${w(22)}`, width: '100%', boxSizing: 'border-box' }}>
        {styleList.map((style, index) => (
          <PainterStyleCell key={`${style.key}-${index}`} style={style} selected={selectedStyle !== null && style.equals(selectedStyle)} onTap={() => setSelectedStyle(style)} />
        ))}
      </div>
      {StoryButton.blue({
        child: (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontWeight: 700, fontSize: 16 }}>
            <AssetImage path="assets/image/ic_verify.webp" width={w(16)} height={w(16)} />
            确认
          </span>
        ),
        width: w(243),
        height: w(44),
        margin: { left: w(22), right: w(22), top: 0, bottom: w(26) },
        // With nothing picked the tap is ignored and the dialog stays open. An initial style
        // counts as picked, so confirming at once returns it unchanged.
        onTap: () => {
          if (selectedStyle !== null) onConfirm(selectedStyle)
        },
      })}
    </div>
  )
})

/** The style dialog; answers the picked style, or null when closed without one. */
export async function showPainterStyleSelectDialog(styles: PainterStyle[], current: PainterStyle | null): Promise<PainterStyle | null> {
  const picked = await router.showDialog<PainterStyle>(
    function PainterStyleDialogRoute() {
      const context = useDialogContext()
      // The horizontal padding is 44 units on phones; on tablets it is IpadPadding's left value,
      // with 44 as the fallback when that has none.
      const side = screenMetrics.isTabletLayout ? (IpadPadding().left ?? w(44)) : w(44)
      return (
        <StoryDialog dialogPadding={{ horizontal: side, vertical: w(24) }} showCloseButton={false}>
          <PainterStyleSelectWidget styleList={styles} initialStyle={current} onConfirm={(style) => context.pop(style)} />
        </StoryDialog>
      )
    },
    { barrierDismissible: true, name: '/painter_style_dialog' },
  )
  // Closing without a value is folded into null, so callers have a single "nothing picked" case to
  // test.
  return picked ?? null
}
