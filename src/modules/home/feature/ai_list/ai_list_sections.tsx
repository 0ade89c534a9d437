/*
 * Draws the sections of the AI tab, picking the layout and the item cards by a section's label.
 * AiListSection is the entry: it hands the story albums to RhymeStorySection, which can page
 * through its list, and draws the others as a grid whose cells ItemFor chooses. The cards share
 * ItemFrame, which reports impressions and holds the button, and a tap goes through openHomeItem
 * with the section's label. What a section needs from its surroundings comes in through
 * SectionHooks, so it can be rendered alone with other routes. The album page number is kept in a
 * RhymeStoryChangeController supplied by the caller.
 */
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { PictureBookEvent } from '../../../../events/content_events'
import { listenEvent } from '../../../../events/event_bus'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { HomeNavLabel, type HomeNavContent, type HomeNavTab } from '../../model/home_setting_model'
import { openHomeItem, type HomeItemRoutes, appItemRoutes } from '../../utils/home_item_routes'

/** The page number of the album section; one per AI tab, not reset by a reload. */
export class RhymeStoryChangeController {
  /**
   * Grows without limit; rhymeStoryPageItems does the wrapping, so this class need not know the
   * list's length.
   */
  page = 0

  constructor() {
    // Makes a change of page re-render the observers that read it, here RhymeStorySection.
    makeObservable(this, { page: observable, changePage: action })
  }

  changePage(): void {
    this.page += 1
  }
}

/** The album cells of page `page`: `count` items from page × count on, wrapping around the list. */
export function rhymeStoryPageItems<T>(items: readonly T[], count: number, page: number): T[] {
  // Without this an empty list would give an index modulo 0, which is NaN, and the cells would
  // hold undefined.
  if (items.length === 0) return []
  // For 6 items, 4 cells and page 1 the indexes are 4, 5, 0 and 1. A count above the list's length
  // would repeat items within one page.
  return Array.from({ length: count }, (_, i) => items[(page * count + i) % items.length])
}

/** How a section is told what it may do: its header's place, its visibility, its items' screens. */
export interface SectionHooks {
  /** Records where the section's header is, under its label. */
  registerHeader(label: string | null, node: HTMLElement | null): void
  /**
   * When left out, the sections use appItemRoutes, the app's own navigation.
   */
  routes?: HomeItemRoutes
  allAiBtnReportEvent(index: number): ReportEvent | undefined
}

/**
 * A function, not a constant, so the layout is read at render time instead of once when the module
 * loads.
 */
const columns = () => (screenMetrics.isTabletLayout ? 3 : 2)

/** One section of the AI tab, drawn by its `label`. */
export function AiListSection({ tab, index, hooks, rhyme }: { tab: HomeNavTab; index: number; hooks: SectionHooks; rhyme: RhymeStoryChangeController }): ReactElement {
  // Decided before anything else, as the albums need the page number and a change button that the
  // plain grid lacks.
  if (tab.label === HomeNavLabel.loveListenStory) return <RhymeStorySection tab={tab} index={index} hooks={hooks} rhyme={rhyme} />
  const isAi = tab.label === HomeNavLabel.ai
  // A missing list gives an empty grid under the header. The cut follows shownCount, not the raw
  // num of the tab.
  const items = (tab.list ?? []).slice(0, tab.shownCount)
  return (
    <section aria-label={tab.navTitle ?? tab.tabName ?? undefined} data-section={tab.label ?? ''} data-section-index={index}>
      <div ref={(node) => hooks.registerHeader(tab.label, node)}>
        <NavHeaderWidget title={tab.navTitle} subtitle={tab.navDesc} trailing={<NavHeaderAllAiButton tab={tab} event={hooks.allAiBtnReportEvent(index)} />} />
      </div>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns()}, 1fr)`, columnGap: w(11), rowGap: isAi ? w(12) : w(18) }}>
        {items.map((item, i) => (
          <div role="listitem" key={i} style={{ aspectRatio: '1', contentVisibility: 'auto', minWidth: 0 }}>
            <ItemFor label={tab.label} item={item} routes={hooks.routes ?? appItemRoutes} />
          </div>
        ))}
      </div>
    </section>
  )
}

/**
 * Chooses the card by the section's label and not by the item. Labels without a card of their own,
 * and a null label, fall through to the normal one.
 */
function ItemFor({ label, item, routes }: { label: string | null; item: HomeNavContent; routes: HomeItemRoutes }): ReactElement {
  // The label goes along because it decides what the item opens; aiList names this tab as the
  // source.
  const open = () => void openHomeItem(label, item, 'aiList', routes)
  if (label === HomeNavLabel.ai) return <AiItemWidget item={item} onTap={open} />
  if (label === HomeNavLabel.templateStory) return <StoryAdventureItemWidget item={item} onTap={open} />
  if (label === HomeNavLabel.pictureBook) return <PictureBookItemWidget item={item} onTap={open} />
  return <NormalNavTabItemWidget item={item} onTap={open} />
}

/** The section title and subtitle with the trailing button; nothing at all without either text. */
export function NavHeaderWidget({ title, subtitle, trailing }: { title: string | null; subtitle: string | null; trailing: ReactNode }): ReactElement | null {
  // Empty strings count as missing too. The trailing button goes with the header, so an untitled
  // section offers no way to its full list.
  if (!title && !subtitle) return null
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {title && <h3 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>{title}</h3>}
        {subtitle && <div style={{ fontSize: sp(14), fontWeight: 700, color: argb(0xff454e64) }}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  )
}

/**
 * The blue button at the end of a section header. The visible text is the same in all sections, so
 * the label has to tell them apart for assistive technology.
 */
function SmallAllButton({ event, label, onTap }: { event: ReportEvent | undefined; label: string; onTap(): void }): ReactElement {
  // Reports on mount and when another event object arrives. A section without an event reports no
  // impression, yet the button still works.
  useEffect(() => {
    if (event) ExReportEvent.onImpression(event)
  }, [event])
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        ExReportEvent.onClick(event)
        onTap()
      }}
      style={{ width: w(50), height: w(30), border: 'none', borderRadius: w(15), background: argb(0xff1670c2), boxShadow: `0 ${w(3)} 0 ${argb(0xff0f5597)}`, color: '#fff', fontWeight: 700, fontSize: sp(13), cursor: 'pointer', flex: 'none' }}
    >
      全部
    </button>
  )
}

/**
 * The button for the sections other than the albums: it opens the general list page at this
 * section's label. For a section titled 认知 its accessible name is 全部认知.
 */
function NavHeaderAllAiButton({ tab, event }: { tab: HomeNavTab; event: ReportEvent | undefined }): ReactElement {
  return <SmallAllButton event={event} label={`全部${tab.navTitle ?? ''}`} onTap={() => void router.push('/all_ai_page', { label: tab.label })} />
}

/**
 * The album section. It is an observer because it reads rhyme.page while rendering, which is how a
 * tap on the change button brings in the next albums. Its full list is a page of its own, opened
 * without any filter set.
 */
const RhymeStorySection = observer(function RhymeStorySection({ tab, index, hooks, rhyme }: { tab: HomeNavTab; index: number; hooks: SectionHooks; rhyme: RhymeStoryChangeController }): ReactElement {
  const list = tab.list ?? []
  // Also the step between pages: with 7 albums and 4 shown, page 1 starts at the fifth. The change
  // button below appears only if max is less than the list's length, as otherwise a change would
  // bring nothing new.
  const max = tab.shownCount
  const cells = rhymeStoryPageItems(list, max, rhyme.page)
  const routes = hooks.routes ?? appItemRoutes
  return (
    <section aria-label={tab.navTitle ?? tab.tabName ?? undefined} data-section={tab.label ?? ''} data-section-index={index}>
      <div ref={(node) => hooks.registerHeader(tab.label, node)}>
        <NavHeaderWidget
          title={tab.navTitle}
          subtitle={tab.navDesc}
          trailing={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {max < list.length && (
                <>
                  <button type="button" aria-label="换一换" onClick={() => rhyme.changePage()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
                    {AIImage.image('home_ic_change', { width: w(30), height: w(30) })}
                  </button>
                  <div style={{ width: w(10) }} />
                </>
              )}
              <SmallAllButton event={hooks.allAiBtnReportEvent(index)} label={`全部${tab.navTitle ?? ''}`} onTap={() => void router.push('/all_story_page', { starroleId: null, ageType: null, labelId: null })} />
            </div>
          }
        />
      </div>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns()}, 1fr)`, gap: w(15) }}>
        {cells.map((item, i) => (
          <div role="listitem" key={i} style={{ aspectRatio: '1.025', minWidth: 0 }}>
            <RhymeStoryItemWidget item={item} onTap={() => void openHomeItem(tab.label, item, 'aiList', routes)} />
          </div>
        ))}
      </div>
    </section>
  )
})

/**
 * Reports the item's impression each time it comes into view. The price badge lies over the card
 * but outside its button, so the button is named by its title alone.
 */
function ItemFrame({ item, onTap, label, children, background = '#fff', badge }: { item: HomeNavContent; onTap(): void; label: string; children: ReactNode; background?: string; badge?: ReactNode }): ReactElement {
  // The badge layer covers the whole card, so it ignores the pointer; without that it would
  // swallow the taps meant for the button. It repeats the card's rounded corners and clipping
  // because it lies outside the button that clips the rest.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(item.reportEvent)} style={{ width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <button type="button" aria-label={label} onClick={onTap} style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(16), overflow: 'hidden', background, display: 'flex', flexDirection: 'column', cursor: 'pointer', textAlign: 'left' }}>
          {children}
        </button>
        {badge !== undefined && <div style={{ position: 'absolute', inset: 0, borderRadius: w(16), overflow: 'hidden', pointerEvents: 'none' }}>{badge}</div>}
      </div>
    </StoryVisibilityDetector>
  )
}

/** The price badge; nothing under 1 point. */
export function PowerPointsWidget({ powerNum, radius = 16 }: { powerNum: number; radius?: number }): ReactElement | null {
  // Callers convert with Number, so a null price counts as 0 and shows nothing.
  if (powerNum < 1) return null
  return (
    <div data-testid="power-points" style={{ position: 'absolute', left: 0, top: 0, display: 'flex', alignItems: 'center', gap: w(2), padding: `${w(4)} ${w(6)}`, background: 'rgba(240,242,242,0.8)', borderTopLeftRadius: w(radius), borderBottomRightRadius: w(10) }}>
      {AIImage.image('ic_power_points', { width: w(11), height: w(12) })}
      <span style={{ fontSize: sp(10), color: argb(0xffff8236) }}>{powerNum}</span>
    </div>
  )
}

/**
 * The card of the ai section. It reads the item's tab fields (title, picture, icon), where the
 * other cards use title, name and image. The picture fills the card from behind, and the title is
 * positioned so that it paints above it.
 */
function AiItemWidget({ item, onTap }: { item: HomeNavContent; onTap(): void }): ReactElement {
  return (
    <ItemFrame item={item} onTap={onTap} label={item.tabTitle ?? ''} background={argb(0xffdbeeff)} badge={<PowerPointsWidget powerNum={Number(item.powerNum)} />}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.networkImage(item.tabImgUrl, { width: '100%', height: '100%', fit: 'cover', placeholderColor: argb(0xffdbeeff) })}</div>
      <div style={{ position: 'relative', padding: `${w(10)} ${w(10)} 0`, textAlign: 'right', fontWeight: 700, fontSize: sp(16), color: argb(0xff111f37), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.tabTitle ?? ''}</div>
      {item.tabIconUrl && <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{AIImage.networkImage(item.tabIconUrl, { width: w(53), height: w(26), fit: 'contain' })}</div>}
    </ItemFrame>
  )
}

/**
 * The shared inside of the normal and album cards: a cover that takes the height left over by a
 * one-line title, with a corner mark laid on the cover. The cover area is positioned, so the
 * corner's offsets count from it and not from the card. Without an image the area stays empty but
 * keeps its space.
 */
function CoverWithTitle({ item, title, corner }: { item: HomeNavContent; title: string | null; corner: ReactNode }): ReactElement {
  return (
    <>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {item.image ? AIImage.networkImage(item.image, { width: '100%', height: '100%', fit: 'cover', placeholderColor: argb(0xffe9edf3) }) : null}
        {corner}
      </div>
      <div style={{ padding: `${w(6)} ${w(10)}`, fontSize: sp(15), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title ?? ''}</div>
    </>
  )
}

/**
 * A card that is all cover, with no visible title. The title serves as the button's accessible
 * name, and 故事 stands in when there is none.
 */
function StoryAdventureItemWidget({ item, onTap }: { item: HomeNavContent; onTap(): void }): ReactElement {
  return (
    <ItemFrame item={item} onTap={onTap} label={item.title ?? '故事'} badge={<PowerPointsWidget powerNum={Number(item.powerNum)} />}>
      <div style={{ position: 'relative', flex: 1 }}>
        {AIImage.networkImage(item.image, { width: '100%', height: '100%', fit: 'cover', placeholderColor: argb(0xffe9edf3) })}
      </div>
    </ItemFrame>
  )
}

/**
 * The card for sections without a special one, and the drawing half of the picture book card. The
 * upper left corner holds either the read mark or the price, never both, and the read mark wins.
 */
function NormalNavTabItemWidget({ item, onTap }: { item: HomeNavContent; onTap(): void }): ReactElement {
  // Number accepts 1 as well as "1".
  const read = Number(item.isRead) === 1
  const corner = read ? (
    <div data-testid="item-read" style={{ position: 'absolute', left: 0, top: 0 }}>
      {AIImage.image('common_checkbox_sel', { width: w(30), height: w(30) })}
    </div>
  ) : (
    <PowerPointsWidget powerNum={Number(item.powerNum)} />
  )
  // The two marks go to different places: the read mark into the cover inside the button, the
  // price into the badge layer over it. Exactly one of the two props is filled.
  return (
    <ItemFrame item={item} onTap={onTap} label={item.title ?? ''} badge={read ? undefined : corner}>
      <CoverWithTitle item={item} title={item.title} corner={read ? corner : null} />
    </ItemFrame>
  )
}

/** A picture book turns read when the reader has loaded the operator's book of the same id. */
function PictureBookItemWidget({ item, onTap }: { item: HomeNavContent; onTap(): void }): ReactElement {
  // The value is never used; raising it forces a render after the item has been changed in place.
  const [, redraw] = useState(0)
  useEffect(() => {
    const subscription = listenEvent(PictureBookEvent, (event) => {
      // The event's id is turned into a string to match the item's string id. Books that are not
      // the operator's may carry the same number, so the flag is needed as well.
      if (String(event.bookId) === item.id && event.isOperator) {
        // Written to the item itself, so the mark is still there if the cell is mounted again with
        // the same object.
        item.isRead = 1
        redraw((n) => n + 1)
      }
    })
    // Runs on unmount and when the cell gets another item; otherwise the old listener would go on
    // marking the former book.
    return () => subscription.cancel()
  }, [item])
  return <NormalNavTabItemWidget item={item} onTap={onTap} />
}

/**
 * The album card. It takes its title from name instead of title, passes no price badge, and puts
 * the item's icon on a dark disc in the cover's lower left corner.
 */
function RhymeStoryItemWidget({ item, onTap }: { item: HomeNavContent; onTap(): void }): ReactElement {
  const corner = (
    <div style={{ position: 'absolute', left: w(4), bottom: w(4), width: w(24), height: w(24), borderRadius: w(12), background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {AIImage.networkImage(item.icon, { width: w(18), height: w(18), fit: 'contain' })}
    </div>
  )
  return (
    <ItemFrame item={item} onTap={onTap} label={item.name ?? ''}>
      <CoverWithTitle item={item} title={item.name} corner={corner} />
    </ItemFrame>
  )
}
