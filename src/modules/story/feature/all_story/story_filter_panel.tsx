/*
 * Draws the three filter rows and ties them to one AllStoryLogic, which holds what is chosen, how
 * high the label area is and whether it is expanded. A tap goes to the logic through onTapChoice,
 * and the observers redraw from isChosen. Two things flow the other way: the star role row lends
 * the logic a function that scrolls it, and the label flow reports its measured lines after each
 * of its renders. Those measurements come back as the label area's height and as the expand arrow,
 * so layout and state feed each other.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { AIImage, NetworkImage } from '../../../../utils/ai_image'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import type { AllStoryLogic } from './all_story_logic'

const orange = argb(0xffb85600)
/**
 * Used for unchosen words straight on the panel. The test holds this pair to a contrast of at
 * least 4.5, so a lighter brown or a darker panel can break it.
 */
const brown = argb(0xff8b5a2b)

/**
 * An age or a label: every choice is a pill of the same size, so choosing one moves nothing; the
 * chosen one is filled with the theme's strong orange under white words, the others are brown
 * words on the panel.
 */
export function choiceStyle(chosen: boolean): CSSProperties {
  // Nothing here but colour depends on chosen. Callers add the height, with an equal line height
  // that centres the word.
  return {
    padding: `0 ${w(8)}`,
    border: 'none',
    borderRadius: w(11),
    background: chosen ? argb(appTheme.accentStrong) : 'transparent',
    color: chosen ? '#fff' : brown,
    fontSize: sp(15),
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  }
}

/** A row's heading tag. */
export function ClassifyTitleWidget({ title }: { title: string }) {
  return (
    <span style={{ flex: 'none', fontSize: sp(14), color: argb(0xff5c3a12), background: argb(0xffffd84d), borderRadius: r(11), padding: `${h(4)} ${w(7)}`, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      {title}
    </span>
  )
}

/**
 * alignTop keeps the heading beside the first line when the content runs to several lines. The
 * content box needs its zero minimum width: without it, the long star role row would stretch the
 * panel instead of scrolling inside it.
 */
function FilterRow({ title, children, alignTop = false }: { title: string; children: ReactNode; alignTop?: boolean }) {
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', alignItems: alignTop ? 'flex-start' : 'center' }}>
      <span style={{ width: w(16), flex: 'none' }} />
      <ClassifyTitleWidget title={title} />
      <span style={{ width: w(16), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  )
}

/** The filter panel at the top of the all-stories page: age, star role and category. */
export const ClassifyList = observer(function ClassifyList({ logic }: { logic: AllStoryLogic }) {
  // No inset above the arrow: its tap area would reach into the labels' line.
  const arrow = logic.labelSingleLine ? null : (
    <button
      type="button"
      aria-label={logic.labelExpanded ? '收起分类' : '展开分类'}
      aria-expanded={logic.labelExpanded}
      onClick={() => logic.toggleLabelExpanded()}
      style={{ position: 'absolute', left: '50%', bottom: `calc(-1 * ${w(10)})`, transform: 'translateX(-50%)', padding: `0 ${r(5)} ${r(5)}`, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {AIImage.image(logic.labelExpanded ? 'story_classify_ic_more_put' : 'story_classify_ic_more_expand', { width: w(32), height: w(17) })}
    </button>
  )
  // The section is positioned so that the ornament and the arrow, both absolute, hang on its top
  // and bottom edges. It must not clip its overflow, or the parts that stick out would be cut.
  return (
    <section aria-label="筛选" data-testid="story-filter-panel" style={{ position: 'relative', margin: `20px ${w(8)} 0`, border: `${w(4)} solid ${argb(0xffffe2a6)}`, borderRadius: r(16), background: argb(0xfffff8e8) }}>
      <div style={{ position: 'absolute', top: `calc(-1 * ${h(2)})`, left: '50%', transform: 'translate(-50%, -50%)' }}>{AIImage.image('story_list_bg_classify', { width: w(120), height: w(30) })}</div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(20) }} />
        <AgeWidget logic={logic} />
        <div style={{ height: h(10) }} />
        <StarRoleWidget logic={logic} />
        <div style={{ height: h(12) }} />
        <LabelListWidget logic={logic} />
        <div style={{ height: h(15) }} />
      </div>
      {arrow}
    </section>
  )
})

const AgeWidget = observer(function AgeWidget({ logic }: { logic: AllStoryLogic }) {
  return (
    <FilterRow title="年龄">
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(12), rowGap: h(6) }}>
        {(logic.storyData.ageTab ?? []).map((age, i) => {
          // The type is what gets compared and sent, while the name is just what is shown.
          const chosen = logic.isChosen('age', age.type)
          return (
            <button
              key={`${age.type ?? ''}-${i}`}
              type="button"
              aria-pressed={chosen}
              onClick={() => logic.onTapChoice('age', age.type)}
              style={{ ...choiceStyle(chosen), height: w(22), lineHeight: w(22) }}
            >
              {age.name ?? ''}
            </button>
          )
        })}
      </div>
    </FilterRow>
  )
})

const StarRoleWidget = observer(function StarRoleWidget({ logic }: { logic: AllStoryLogic }) {
  const row = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // The index counts the row's child elements, so the row must hold exactly one button per role,
    // in the order of the role list.
    logic.starRoleScroller = (index, ms, curve) => {
      const list = row.current
      const item = list?.children[index] as HTMLElement | undefined
      // An unmounted row or an index past its end is ignored, so the logic may ask without
      // checking first.
      if (!list || !item) return
      scrollRowTo(list, item.offsetLeft - list.offsetLeft, ms, curve)
    }
    return () => {
      // Once the row is gone the logic must not hold on to a function that reads its element.
      logic.starRoleScroller = null
    }
  }, [logic])
  return (
    <FilterRow title="角色">
      <GetBackGestureInterceptor intercept={async () => true}>
        <div ref={row} data-testid="star-role-row" style={{ display: 'flex', gap: w(12), height: h(46), alignItems: 'center', overflowX: 'auto', overscrollBehaviorX: 'contain', paddingRight: w(12), scrollbarWidth: 'none', position: 'relative' }}>
          {(logic.storyData.starRole ?? []).map((role, i) => {
            // Unlike ages and labels, a tap here also passes the role's position, the same kind of
            // index that starRoleScroller takes. The button shows just a picture, so the role's
            // name goes into aria-label.
            const chosen = logic.isChosen('starRole', role.id)
            return (
              <button
                key={`${role.id ?? ''}-${i}`}
                type="button"
                aria-label={role.roleName ?? ''}
                aria-pressed={chosen}
                onClick={() => logic.onTapChoice('starRole', role.id, i)}
                style={{ flex: 'none', width: h(44), height: h(44), padding: 0, borderRadius: h(24), border: `${r(2)} solid ${chosen ? orange : '#fff'}`, overflow: 'hidden', background: '#fff', cursor: 'pointer', boxSizing: 'border-box' }}
              >
                <NetworkImage url={role.roleAvatar} width="100%" height="100%" fit="cover" />
              </button>
            )
          })}
        </div>
      </GetBackGestureInterceptor>
    </FilterRow>
  )
})

/**
 * Animates scrollLeft frame by frame from wherever the row stands now. With a start of 100 and a
 * target of 300, halfway through an ease-out the row is at 100 + 200 * 0.875 = 275.
 */
function scrollRowTo(list: HTMLElement, left: number, ms: number, curve: 'ease-out' | 'ease-in-out'): void {
  const start = list.scrollLeft
  const distance = left - start
  // Without animation frames, or with nowhere to go, the position is set at once.
  if (typeof requestAnimationFrame !== 'function' || distance === 0) {
    list.scrollLeft = left
    return
  }
  const began = performance.now()
  // Both curves are cubic and run from 0 to 1. At a quarter of the time ease-in-out has covered
  // 0.0625 of the way, and its two halves meet at 0.5.
  const ease = (t: number) => (curve === 'ease-out' ? 1 - (1 - t) ** 3 : t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)
  const step = (now: number) => {
    // Capping at 1 makes the last frame land exactly on the target even when it comes late, and it
    // also ends the loop.
    const t = Math.min(1, (now - began) / ms)
    list.scrollLeft = start + distance * ease(t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** The lines a flow of chips takes, and the position of the last chip on the first line, from each chip's top. */
export function flowLines(tops: readonly number[]): { lines: number; lastOnFirstLine: number } {
  // Infinity stands for no last chip on the first line, which is also the answer when everything
  // fits on one line.
  if (tops.length === 0) return { lines: 0, lastOnFirstLine: Infinity }
  let lines = 1
  let lastOnFirstLine = Infinity
  for (let i = 1; i < tops.length; i++) {
    // Chips on one line share a top, so a larger top than the chip before means a new line. Tops
    // of 0, 0, 32, 32, 64 give three lines with position 1 as the last on the first line.
    if (tops[i] > tops[i - 1]) {
      // Recorded at the first break alone; later breaks just raise the count.
      if (lines === 1) lastOnFirstLine = i - 1
      lines++
    }
  }
  return { lines, lastOnFirstLine }
}

const LabelListWidget = observer(function LabelListWidget({ logic }: { logic: AllStoryLogic }) {
  return (
    <FilterRow title="分类" alignTop>
      <div style={{ paddingTop: h(2), paddingRight: w(16) }}>
        <FlowWidget logic={logic} />
      </div>
    </FilterRow>
  )
})

/** The label area: the labels in lines, as high as the logic says (one line while collapsed); what lies below is clipped. */
export const FlowWidget = observer(function FlowWidget({ logic }: { logic: AllStoryLogic }) {
  const flow = useRef<HTMLDivElement>(null)
  const labels = logic.storyData.labelList ?? []
  // There is no dependency list, so the flow is measured after every render, whatever changed the
  // wrapping. A layout effect runs before the browser paints, which lets a corrected height show
  // without a flash of the old one. Reporting unchanged figures must not change observable state,
  // or each report would cause another render.
  useLayoutEffect(() => {
    const chips = [...(flow.current?.children ?? [])] as HTMLElement[]
    const { lines, lastOnFirstLine } = flowLines(chips.map((chip) => chip.offsetTop))
    logic.onLabelFlowMeasured(lines, lastOnFirstLine)
  })
  // The outer box clips and the inner one wraps at its natural height, so the chips' tops measure
  // the same whether the area is collapsed or expanded.
  return (
    <div style={{ height: logic.labelAreaHeight, overflow: 'hidden' }}>
      <div ref={flow} data-testid="label-flow" style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: h(10) }}>
        {labels.map((label, i) => {
          const chosen = logic.isChosen('label', label.id)
          // Clipped chips are still in the page, so they are taken out of the tab order and hidden
          // from screen readers. The check reads the layout left by the previous render; on the
          // first one the ref is null and nothing is hidden.
          const hidden = !logic.labelExpanded && logic.labelAreaHeight > 0 && isBelowFirstLine(flow.current, i)
          return (
            <button
              key={`${label.id ?? ''}-${i}`}
              type="button"
              aria-pressed={chosen}
              aria-hidden={hidden || undefined}
              tabIndex={hidden ? -1 : undefined}
              onClick={() => logic.onTapChoice('label', label.id)}
              style={{ ...choiceStyle(chosen), height: w(22), lineHeight: w(22) }}
            >
              {label.content ?? ''}
            </button>
          )
        })}
      </div>
    </div>
  )
})

/** A chip of a collapsed flow lies below its first line (and is clipped away). */
function isBelowFirstLine(flow: HTMLElement | null, index: number): boolean {
  const chips = flow?.children
  // A chip that has no element yet can't be placed, so it counts as visible.
  if (!chips || chips.length <= index) return false
  // With tops of 0, 0 and 32, the chip at index 2 is below the first line and the other two are
  // not.
  return (chips[index] as HTMLElement).offsetTop > (chips[0] as HTMLElement).offsetTop
}
