/*
 * Draws the album screen from an AlbumLogic and sends the album's request as the route opens.
 * AlbumPage makes the logic from the route's arguments and hands it down; the sections follow
 * logic.taskList, read the logic's state and pass taps back to its methods. Layout also flows back
 * into the logic: the entries' positions and the scroll distance decide the white fill and the bar
 * title, and the chips' tops trim the labels to two rows. These measurements write state that is
 * drawn again, so they have to settle after a pass or two.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty, ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ExInt } from '../../../../extensions/ex_int'
import { appTheme } from '../../../../global/app_theme'
import { scrimFade } from '../../../../global/picture_words'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, NetworkImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryVisibilityDetector, StoryVisibilityImproveDetector } from '../../../../widgets/story_visibility_detector'
import { AlbumInfoType } from '../../model/album_model'
import type { OfficialStoryAlbumLabelInfo, OfficialStoryInfo } from '../../model/official_story_info'
import { AllStoryPageRoute, routeText } from '../../model/official_story_route_params'
import { MusicListItemWidget } from '../../widget/music_list_item_widget'
import { OfficialStoryMemberWidget, reportMemberCardImpression } from '../../widget/official_story_member_widget'
import { AlbumLogic, AlbumPageListTask, askAlbum, defaultAlbumLogicDeps } from './album_logic'
import './album_page.css'

const round = 'FZLanTingYuanS, sans-serif'
/**
 * Pixels per design height unit, worked out on each call so that it follows the current screen
 * size. On a screen 1200 high with a design height of 800 it is 1.5, and the logic's title
 * threshold of 98 units becomes 147 pixels.
 */
const heightUnit = () => screenMetrics.height / screenMetrics.designHeight
/**
 * `as const` keeps the literal types, which the style prop needs once this object is spread into
 * another.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** Makes the page's logic from the route's arguments; tests give one on fakes. */
export const AlbumLogicFactory = createContext<(routeArgs: unknown) => AlbumLogic>((routeArgs) => new AlbumLogic(routeArgs))

/** "/album": one curated album, its items and, for a paid album, its purchase card. */
export const AlbumPage = observer(function AlbumPage() {
  const route = useRoute()
  const createLogic = useContext(AlbumLogicFactory)
  // The arguments carry the ids and, when askFirst has run, the album's promise, which the logic's
  // first load takes instead of asking again.
  const logic = usePageLogic(() => createLogic(route.arguments))
  // Counts the restarts of the heart's animation. CollectButton uses the number as a key, so the
  // value itself has no meaning beyond being new.
  const [collectRun, setCollectRun] = useState(0)
  // Assigned once per logic, during render. That is fine for later renders because React keeps
  // setCollectRun the same, and the logic leaves this field out of its observable state, so the
  // write redraws nothing.
  logic.collectAnimation ??= { reset: () => setCollectRun((run) => run + 1) }
  // Comes after the hooks, so their order stays the same when the screen turns between landscape
  // and portrait.
  if (screenMetrics.landscape) return <main aria-label="专辑" data-testid="album-page" style={{ flex: 1 }} />
  return (
    <main aria-label="专辑" data-testid="album-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <AlbumView logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          titleWidget={
            logic.isInValidAlbum ? undefined : (
              <span data-testid="album-bar-title" style={{ ...oneLine, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>
                {logic.titleVisible ? logic.albumName : ''}
              </span>
            )
          }
          actions={logic.isInValidAlbum ? [] : [<CollectButton key="collect" logic={logic} run={collectRun} />]}
        />
      </div>
    </main>
  )
})

export default AlbumPage

/** The album's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['story_bg_stripe_blue', 'common_list_ic_play', 'common_list_ic_play_triangle_gray', 'story_ic_play_triangle_gray', 'story_ic_duration', 'story_home_ic_collect_nor']

/** The album, asked for as the page opens (the route table asks this module): the page is drawn with it. */
export function askFirst(args: unknown): { arguments: unknown; answer: Promise<unknown> } {
  const deps = defaultAlbumLogicDeps()
  // Goes through the same askAlbum and routeText as the logic's own load, so the early answer is
  // for exactly the album the page would ask for.
  const album = askAlbum(deps, routeText(args, 'roleId'), routeText(args, 'albumId'), deps.privacyIsAgree())
  // The same promise goes out twice: as `album` in the arguments, for the logic's first load, and
  // as `answer` for the caller. Existing arguments are copied rather than changed, and anything
  // that is not an object gives way to one holding just the album.
  return { arguments: { ...(typeof args === 'object' && args !== null ? args : {}), album }, answer: album }
}

/**
 * The logic calls reset when the mark flips on. `run` then grows and, as the span's key, makes
 * React mount a new element, so the animation class starts from its beginning. Flipping off draws
 * the plain icon. The mark shown may still go back if the service refuses the request.
 */
const CollectButton = observer(function CollectButton({ logic, run }: { logic: AlbumLogic; run: number }) {
  return (
    <button
      type="button"
      aria-label="收藏"
      aria-pressed={logic.isCollected}
      onClick={() => void logic.updateAlbumCollectState()}
      style={{ width: 40, height: 40, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {logic.isCollected ? (
        <span key={run} className="album-collect-beat" style={{ display: 'block' }}>
          {AIImage.image('story_home_ic_collect_sel', { path: 'gifs', width: 40, height: 40 })}
        </span>
      ) : (
        AIImage.image('story_home_ic_collect_nor', { width: 40, height: 40 })
      )}
    </button>
  )
})

const AlbumView = observer(function AlbumView({ logic }: { logic: AlbumLogic }) {
  const list = useRef<HTMLDivElement>(null)
  // The logic adds up scroll differences, so the previous scrollTop is kept here: moving from 40
  // to 99 sends 59. A ref does this without a redraw on each scroll event.
  const lastTop = useRef(0)
  // Read once per render, so the purchase card and the full-mode button, which test it in opposite
  // ways, cannot appear together.
  const consent = logic.hasConsent
  // Reports the entries on screen as fractions of the list's box, leaving out those wholly above
  // or below it. In a box 600 high whose top is at 100, an entry from 280 to 400 gives a leading
  // of 0.3 and a trailing of 0.5.
  const measure = () => {
    const element = list.current
    if (!element) return
    // Has to be set before the positions are reported, because onItemPositions multiplies by it to
    // get the height of the white area.
    logic.viewportHeight = element.clientHeight
    const box = appBox(element)
    // A list without height would make the fractions below divide by zero.
    if (box.height <= 0) return
    const positions = [...element.querySelectorAll<HTMLElement>('[data-album-entry]')]
      .map((entry) => appBox(entry))
      .filter((rect) => rect.bottom > box.top && rect.top < box.bottom)
      .map((rect) => ({ leading: (rect.top - box.top) / box.height, trailing: (rect.bottom - box.top) / box.height }))
    logic.onItemPositions(positions, heightUnit())
  }
  // Without a dependency list this runs after each render of the view, since new sections or a new
  // inset can move the last row. It comes to rest because an unchanged bottomFillHeight notifies
  // nobody, and the fill lies outside the list, so its height does not move the entries.
  useLayoutEffect(measure)
  const onScroll = () => {
    const top = list.current?.scrollTop ?? 0
    logic.onScrollDelta(top - lastTop.current, heightUnit())
    lastTop.current = top
    // Scrolling moves the entries without necessarily rendering the view, so the layout effect
    // alone would leave the positions out of date.
    measure()
  }
  // Keeps the list below the app bar, which AlbumPage lays over this view, and below the device's
  // top inset when one is set.
  const topOffset = `calc(${h(60)} + var(--inset-top, 0px))`
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{AIImage.image('story_bg_stripe_blue', { width: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: logic.bottomFillHeight, background: '#fff' }} />
      <div
        ref={list}
        data-testid="album-list"
        onScroll={onScroll}
        style={{ position: 'absolute', top: topOffset, left: 0, right: 0, bottom: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: h(logic.listPaddingBottom), boxSizing: 'border-box' }}
      >
        {logic.taskList.map((task) => (
          <div key={task} data-album-entry={task}>
            <AlbumEntry task={task} logic={logic} />
          </div>
        ))}
      </div>
      {logic.isNeedPay && consent && <AlbumMember logic={logic} />}
      {!consent && (
        <div style={{ position: 'absolute', left: w(27), right: w(27), bottom: 16 }}>
          {/* A deep orange: white bold text on the usual one is too faint to read. */}
          {StoryButton.simple(<span style={{ ...oneLine, color: '#fff', fontWeight: 700, fontSize: sp(17) }}>进入完整功能模式，探索AI启蒙功能</span>, w(24), {
            color: 0xffb85600,
            shadowColor: 0xff8a4000,
            shadowDy: 3,
            width: '100%',
            height: w(48),
            label: '进入完整功能模式，探索AI启蒙功能',
            onTap: () => void router.replaceAll('/privacy'),
          })}
        </div>
      )}
    </div>
  )
})

/**
 * Not an observer, so its own reads of albumType are not tracked. It stays current because each
 * applied load assigns a new taskList, which redraws AlbumView and the entries with it.
 */
function AlbumEntry({ task, logic }: { task: AlbumPageListTask; logic: AlbumLogic }): ReactNode {
  switch (task) {
    case AlbumPageListTask.avatar:
      return <AlbumAvatarWidget logic={logic} />
    case AlbumPageListTask.information:
      return <AlbumInformationWidget logic={logic} />
    case AlbumPageListTask.ablumHead:
      return <AlbumHeaderWidget logic={logic} />
    // The heading and the body are added to the task list together, for whatever type the album
    // has. A type other than audio, video or book therefore shows its heading with no items under
    // it.
    case AlbumPageListTask.ablumBody:
      if (logic.albumType === AlbumInfoType.music) return <AlbumStoryMusicBodyWidget logic={logic} />
      if (logic.albumType === AlbumInfoType.video || logic.albumType === AlbumInfoType.book) return <AlbumStoryVideoBodyWidget logic={logic} />
      return null
    // Part of the task list for each album and placed last, so the white background continues
    // through the device's bottom inset.
    case AlbumPageListTask.areaBody:
      return <div style={{ height: 'var(--inset-bottom, 0px)', background: '#fff' }} />
  }
}

/** Opens the all-stories page filtered by a label of the album; only one such page stays in the stack. */
async function openLabel(label: OfficialStoryAlbumLabelInfo): Promise<void> {
  // The removal goes by route name, so it has to finish before the push; run afterwards, it could
  // take away the page just opened.
  await RouteHandle.removeRoute('/all_story_page')
  // Type 1 is passed as a label id; any other type passes its id as a star role instead.
  const params = label.type === 1 ? AllStoryPageRoute.createParams({ labelId: label.id }) : AllStoryPageRoute.createParams({ starRoleId: label.id })
  void router.push('/all_story_page', params)
}

/**
 * One shared array for albums without labels. A new [] on each render would count as a changed
 * dependency, run the label effect again, and its setLabels call would cause the next render.
 */
const noLabels: OfficialStoryAlbumLabelInfo[] = []

const AlbumAvatarWidget = observer(function AlbumAvatarWidget({ logic }: { logic: AlbumLogic }) {
  const info = logic.result?.data?.albumInfo ?? null
  const all = info?.labelList ?? noLabels
  const flow = useRef<HTMLDivElement>(null)
  // Every build starts from all the labels; the flow keeps those of its first two rows.
  useLayoutEffect(() => {
    // Runs for a new logic or a new label list, not on each render. Otherwise the redraw that
    // follows trimming would put the removed labels back, and the two effects would undo each
    // other without end.
    logic.setLabels(all)
  }, [logic, all])
  useLayoutEffect(() => {
    // With no labels the flow is not drawn and the ref is null, so the list of chips falls back to
    // empty.
    const chips = [...(flow.current?.children ?? [])] as HTMLElement[]
    // Measured only once the chips drawn are the labels the logic holds.
    if (chips.length === 0 || chips.length !== logic.labels.length) return
    // All chips have to be in the layout here, because the browser's own wrapping decides which of
    // them belong to the first two rows.
    const keep = twoRowCount(chips.map((chip) => chip.offsetTop))
    // Writing only when something is cut ends the cycle. With eight labels of which five fit, the
    // first pass keeps five; the next measures those five in two rows, gets 5 again and leaves the
    // state alone.
    if (keep < logic.labels.length) logic.setLabels(logic.labels.slice(0, keep))
  })
  return (
    <div style={{ display: 'flex', padding: `0 ${w(18)}`, alignItems: 'flex-start' }}>
      <div style={{ flex: 'none', width: w(127), height: w(98), padding: 5, boxSizing: 'border-box', borderRadius: 16, background: '#fff' }}>
        <div role="img" aria-label={info?.name ?? '专辑封面'} style={{ width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' }}>
          <NetworkImage url={info?.image ?? null} width="100%" height="100%" fit="cover" />
        </div>
      </div>
      <div style={{ width: w(17), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{info?.name ?? ''}</h1>
        {logic.labels.length > 0 && (
          <div ref={flow} data-testid="album-labels" style={{ marginTop: h(10), display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
            {logic.labels.map((label, i) => (
              <button
                key={`${label.id ?? ''}-${i}`}
                type="button"
                onClick={() => void openLabel(label)}
                style={{ height: w(18), padding: `${h(1)} ${w(4)}`, border: 'none', borderRadius: 4, background: '#fff', color: argb(0xffb85600), fontSize: sp(12), lineHeight: 1, cursor: 'pointer' }}
              >
                {label.content ?? ''}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  )
})

/** How many chips fit in the first two rows, given each chip's top in layout order. */
export function twoRowCount(tops: readonly number[]): number {
  // A top greater than that of the current row starts a new row, and the index at which a third
  // row starts is also the number of chips before it. For [0, 0, 24, 48] the third row starts at
  // index 3, so the result is 3. The tops must not decrease, which holds for chips wrapped in
  // layout order.
  let rows = 0
  let lastTop: number | null = null
  for (let i = 0; i < tops.length; i++) {
    // The null check lets the first chip open a row even when its top is 0 or negative.
    if (lastTop === null || tops[i] > lastTop) {
      rows++
      lastTop = tops[i]
      if (rows > 2) return i
    }
  }
  // Reached when there are at most two rows, so all chips stay; an empty list gives 0.
  return tops.length
}

const AlbumInformationWidget = observer(function AlbumInformationWidget({ logic }: { logic: AlbumLogic }) {
  // An audio album shows its whole introduction, while the others cut it after two lines. The line
  // clamp takes effect only together with the box display, the vertical orientation and the hidden
  // overflow, so these belong together.
  const clamp = logic.albumType === AlbumInfoType.music ? {} : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' }
  return <p style={{ margin: `${h(16)} ${w(18)} 0`, fontSize: sp(15), color: argb(0xff454e64), ...clamp }}>{logic.result?.data?.albumInfo?.intro ?? ''}</p>
})

const AlbumHeaderWidget = observer(function AlbumHeaderWidget({ logic }: { logic: AlbumLogic }) {
  const music = logic.albumType === AlbumInfoType.music
  const count = logic.storyList.length
  // Used by both branches below. Only the audio album wraps it in a button, because "播放全部" opens
  // the music player; for the other types it is a plain heading.
  const content = (
    <>
      {music && AIImage.image('common_list_ic_play', { width: w(24), height: w(24) })}
      {music && <span style={{ width: w(12) }} />}
      <span style={{ fontSize: sp(18), fontWeight: 700, fontFamily: round, color: argb(0xff111f37) }}>{music ? '播放全部' : '全部故事'}</span>
      <span style={{ fontSize: sp(12), color: argb(appTheme.secondaryInk) }}>{music ? `（共${count}首）` : `（共${count}集）`}</span>
    </>
  )
  return (
    <div>
      <div style={{ height: h(16) }} />
      <div style={{ height: h(24), background: '#fff', borderRadius: `${h(24)} ${h(24)} 0 0` }} />
      <div style={{ background: '#fff', padding: `0 ${w(18)} ${h(14)}` }}>
        {music ? (
          <button type="button" onClick={() => logic.onTapPlayAll()} style={{ display: 'flex', alignItems: 'center', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
            {content}
          </button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center' }}>{content}</div>
        )}
      </div>
    </div>
  )
})

/**
 * Rows hand the logic their index, and playingIndex is compared with that same index, so the rows
 * must be drawn in the order of storyList. The index in the key keeps rows apart when ids are
 * missing or repeated.
 */
const AlbumStoryMusicBodyWidget = observer(function AlbumStoryMusicBodyWidget({ logic }: { logic: AlbumLogic }) {
  return (
    <ul aria-label="故事列表" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(18)} 0 ${w(25)}`, background: '#fff' }}>
      {logic.storyList.map((item, i) => (
        <li key={`${item.id ?? ''}-${i}`}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(item.reportEvent)}>
            <MusicListItemWidget index={i} playing={logic.playingIndex !== null && logic.playingIndex === i} item={item} onTap={() => logic.onTapMusicItem(i)} showRecent />
          </StoryVisibilityDetector>
        </li>
      ))}
    </ul>
  )
})

/**
 * A tap starts a call that lasts until the player closes, since the player may close with a
 * request to buy the album. The card does not wait for it. Cells get their size from the aspect
 * ratio on the list item, so a placeholder and the real card take up the same space.
 */
const AlbumStoryVideoBodyWidget = observer(function AlbumStoryVideoBodyWidget({ logic }: { logic: AlbumLogic }) {
  const columns = screenMetrics.isTabletLayout ? 3 : 2
  // Decided by the whole album, not by card: with 29 items every card gets lazy as false, with 30
  // every card gets it as true.
  const lazy = logic.storyList.length >= 30
  return (
    <ul
      aria-label="故事列表"
      style={{ listStyle: 'none', margin: 0, padding: `0 ${w(18)} ${h(20)}`, background: '#fff', display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: w(9), rowGap: h(16) }}
    >
      {logic.storyList.map((item, i) => (
        <li key={`${item.id ?? ''}-${i}`} style={{ aspectRatio: '15 / 14', minWidth: 0 }}>
          <StoryVisibilityImproveDetector
            onVisibilityChanged={() => ExReportEvent.onImpression(item.reportEvent)}
            lazy={lazy}
            placeholder={<div style={{ width: '100%', height: '100%', borderRadius: 16, background: argb(0xffeef2f8) }} />}
            style={{ width: '100%', height: '100%' }}
          >
            <AlbumStoryVideoWidget item={item} video={logic.albumType === AlbumInfoType.video} onTap={() => void logic.onTapVideoItem(i)} />
          </StoryVisibilityImproveDetector>
        </li>
      ))}
    </ul>
  )
})

/**
 * The recent mark and the lock share the top left corner, and the recent mark wins: a fee-paying
 * item that was played recently shows "最近" and no lock. The duration appears for videos only, so a
 * picture book shows just its play count, with "0" when there is none.
 */
function AlbumStoryVideoWidget({ item, video, onTap }: { item: OfficialStoryInfo; video: boolean; onTap: () => void }) {
  const white = { color: '#fff', fontSize: sp(11), ...oneLine } as const
  return (
    <button type="button" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'start' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', borderRadius: 16, overflow: 'hidden' }}>
        <NetworkImage url={item.image} width="100%" height="100%" fit="cover" />
        {item.recentlyPlay ? (
          <span style={{ position: 'absolute', top: 0, left: 0, width: w(32), height: w(24), display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(0xffb85600), color: '#fff', fontSize: sp(11), borderRadius: '16px 0 8px 0' }}>最近</span>
        ) : item.isFeePaying ? (
          <span role="img" aria-label="付费" style={{ position: 'absolute', top: 0, left: 0 }}>
            {AIImage.image('story_ic_lock', { width: w(31), height: w(24) })}
          </span>
        ) : null}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', background: scrimFade('45%') }} />
        <div style={{ position: 'absolute', left: w(12), right: w(12), bottom: 6, display: 'flex', alignItems: 'center' }}>
          {AIImage.image('story_ic_play_triangle_white', { width: 8, height: 10 })}
          <span style={{ width: w(3) }} />
          <span style={white}>{item.playNum ?? '0'}</span>
          <span style={{ flex: 1 }} />
          {video && <span style={white}>{ExInt.formatTimeUsually(item.times)}</span>}
        </div>
      </div>
      <div style={{ height: h(10) }} />
      <span style={{ ...oneLine, width: '100%', fontSize: sp(14), lineHeight: 1, color: argb(0xff111f37) }}>{item.name ?? ''}</span>
    </button>
  )
}

const AlbumMember = observer(function AlbumMember({ logic }: { logic: AlbumLogic }) {
  // The initializer runs once per mounted card, so the impression and the later clicks report on
  // the same two objects rather than on new ones from each render.
  const [analytics] = useState(() => ({ buy: BIProperty.button('ALBUM_PAGE_TO_BUY'), vip: BIProperty.button('ALBUM_PAGE_TO_BUY') }))
  const album = logic.result?.data?.albumInfo ?? null
  // Made anew on each render, so an impression after a reload reports the album now shown.
  const onVisible = () => reportMemberCardImpression(analytics.buy, analytics.vip, album)
  // The card is drawn only when payment is needed, so vipBottom is 30 units here. The list's
  // bottom padding is built from the same value, so changing it moves the card and the end of the
  // list together.
  return (
    <div data-testid="album-member" style={{ position: 'absolute', left: 0, right: 0, bottom: h(logic.vipBottom) }}>
      <StoryVisibilityDetector onVisibilityChanged={onVisible}>
        <OfficialStoryMemberWidget
          albumPageStyle
          album={album}
          margin="0"
          onBuy={() => {
            // Opens the purchase for the album's id as a number, or for 0 when the id is missing
            // or cannot be parsed.
            logic.alterBuyAlbumIfNeeded()
            ExBIProperty.onClick(analytics.buy)
          }}
          onMember={() => {
            // Does nothing when the album came without a VIP page link, but the click is reported
            // either way.
            logic.alterBuyVipIfNeeded()
            ExBIProperty.onClick(analytics.vip)
          }}
        />
      </StoryVisibilityDetector>
    </div>
  )
})
