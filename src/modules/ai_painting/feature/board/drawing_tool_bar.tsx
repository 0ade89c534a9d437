/*
 * Draws the board's bottom bar and forwards its input to the shared board logic. The controls keep
 * no copy of the tool or width: they read both from the logic and, being observers, render again
 * when these change. A tap or a slider move therefore travels to the logic first and comes back as
 * a new look. The photo button is the exception in holding local state, a flag that spans the
 * picking and the drawing of one photo.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { argb, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { AiPaintingBoardLogic } from './ai_painting_board_logic'
import { EraserTool, lineTools, maxToolWidth, minToolWidth, type DrawingTool } from './drawing_tools'

export interface DrawingToolBarProps {
  logic: AiPaintingBoardLogic
  /** The photo-source sheet: the cropped photo, or null when the child backed out. */
  onPickPhoto(): Promise<Blob | null>
}

/** The bottom bar: the width slider, the eraser, the four pens and the photo import. */
export const DrawingToolBar = observer(function DrawingToolBar({ logic, onPickPhoto }: DrawingToolBarProps) {
  return (
    <div
      role="toolbar"
      aria-label="画画工具"
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        height: w(57),
        paddingBottom: 'var(--inset-bottom, 0px)',
        paddingLeft: w(16),
        paddingRight: w(16),
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        background: argb(0xfff9eee5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <ToolWidthSlider logic={logic} />
      <ToolRadio logic={logic} tool={EraserTool}>
        {(selected) => AIImage.image(selected ? 'drawing_ic_eraser_sel' : 'drawing_ic_eraser', { width: w(selected ? 37 : 30), height: w(selected ? 37 : 30) })}
      </ToolRadio>
      {lineTools.map((tool) => (
        <ToolRadio key={tool.label} logic={logic} tool={tool}>
          {(selected) => <ColorSwatch selected={selected} color={tool.color} />}
        </ToolRadio>
      ))}
      <SelectPhotoButton logic={logic} onPickPhoto={onPickPhoto} />
    </div>
  )
})

/**
 * The children are a function of the selected state, so the eraser can swap pictures and a pen can
 * change its swatch while the button logic stays common. The button's own size depends on the tool
 * and not on the selection: a pen's button stays 32 wide while its swatch grows from 24 to 32, so
 * the neighbours don't shift.
 */
const ToolRadio = observer(function ToolRadio({ logic, tool, children }: { logic: AiPaintingBoardLogic; tool: DrawingTool; children: (selected: boolean) => ReactNode }) {
  // Identity comparison works because the tools are module constants; a second object with the
  // same colour and label would not show as selected.
  const selected = logic.currentTool === tool
  return (
    <button
      type="button"
      aria-label={tool.label}
      aria-pressed={selected}
      onClick={() => {
        // Tapping the tool already in use does nothing, so there is no way to deselect a tool
        // without choosing another.
        if (!selected) logic.switchDrawingTool(tool)
      }}
      style={{ ...plainButton, width: w(tool === EraserTool ? 37 : 32), height: w(tool === EraserTool ? 37 : 32) }}
    >
      {children(selected)}
    </button>
  )
})

/**
 * The white ring is an inset shadow, so it takes no extra room: a selected swatch of 32 shows a
 * ring of 2 on either side and 28 of colour between them.
 */
function ColorSwatch({ selected, color }: { selected: boolean; color: number }) {
  const size = w(selected ? 32 : 24)
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: argb(color),
        boxSizing: 'border-box',
        boxShadow: selected ? `inset 0 0 0 ${w(2)} #FFFFFF` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && AIImage.image('drawing_pigment_pick_smile', { width: w(14), height: w(14) })}
    </span>
  )
}

/**
 * The range runs from 2 to 20 in steps of 0.5, which gives 37 positions. The input is controlled:
 * the thumb shows the logic's width, so a change that the logic did not store would not stay
 * visible.
 */
const ToolWidthSlider = observer(function ToolWidthSlider({ logic }: { logic: AiPaintingBoardLogic }) {
  // The current tool's colour tints the slider and both icons; for the eraser that is its
  // translucent black.
  const color = argb(logic.currentTool.color)
  // The picture serves as a mask over a plain coloured box, so its shape comes from the asset and
  // its colour from the tool. One asset thus suits all pens.
  const tint = (picture: string, size: number) => (
    <span aria-hidden="true" style={{ display: 'flex', width: w(size), height: w(size), backgroundColor: color, maskImage: `url(${AIImage.assetImage(picture)})`, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center' }} />
  )
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
      {tint('drawing_ic_brush_slender', 12)}
      <input
        type="range"
        aria-label="画笔粗细"
        min={minToolWidth}
        max={maxToolWidth}
        step={0.5}
        value={logic.currentStrokeWidth}
        onChange={(event) => logic.setDrawingToolWidth(Number(event.target.value))}
        style={{ width: w(83), accentColor: color, margin: 0 }}
      />
      {tint('drawing_ic_brush_thick', 20)}
    </div>
  )
})

function SelectPhotoButton({ logic, onPickPhoto }: { logic: AiPaintingBoardLogic; onPickPhoto(): Promise<Blob | null> }) {
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and changing it draws nothing.
  const busy = useRef(false)
  // Runs after the first render and again if a different logic is passed in, not on ordinary
  // renders.
  useEffect(() => ExReportEvent.onImpression(logic.selectPhotoReportEvent), [logic])
  return (
    <button
      type="button"
      aria-label="导入照片"
      onClick={() => {
        // Sits before the busy check, so taps made while a photo is being picked are still
        // reported as clicks.
        ExReportEvent.onClick(logic.selectPhotoReportEvent)
        // One sheet at a time.
        if (busy.current) return
        busy.current = true
        // A null file means the child backed out, and the chain ends without drawing. Otherwise
        // the result of drawImageByPhoto is returned into the chain, so a promise from it keeps
        // the button busy until the drawing settles too. The catch swallows a failure of either
        // step.
        void onPickPhoto()
          .then((file) => (file === null ? undefined : logic.drawImageByPhoto(file)))
          .catch(() => {})
          .finally(() => {
            // Reached after a drawn photo, a cancelled sheet and a rejected promise alike; without
            // it one failure would block the button until it is mounted again.
            busy.current = false
          })
      }}
      style={{ ...plainButton, width: w(24), height: w(24) }}
    >
      {AIImage.image('drawing_ic_uploading', { width: w(24), height: w(24) })}
    </button>
  )
}

/**
 * Spread first in the buttons' styles, so the width and height written after it are added to these
 * shared values.
 */
const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }
