/*
 * Draws the music player page as a set of small observer components around one MusicPageLogic,
 * which is taken from the container if one is registered there and is otherwise made from the
 * route's arguments. Data flows one way: the components read the logic's observables, and taps and
 * drags call its methods, whose changes bring the next render. The page also keeps the screen
 * awake while it shows and makes one set of analytics properties, which the purchase cards and the
 * control buttons share. What can be tapped depends on the loading phase, on consent and on
 * whether the item is in its preview.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { reportData, StoryActionReportType, StoryActionsWidget } from '../../../../widgets/dialog/story_actions_widget'
import { isAuditing } from '../../../../global/app_init_controller'
import { floatMusicEnable } from '../../../../global/float_music_enable'
import { MusicService } from '../../../../global/music_service'
import { WakelockPlusMixin } from '../../../../minxin/wakelock_plus_mixin'
import { container } from '../../../../platform/container/container'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { h, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CachedImage } from '../../../../widgets/cached_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { BasicModeDialog } from '../../../basic_mode/widget/basic_mode_dialog'
import { AlbumPayStyle } from '../../model/album_model'
import { MusicProgressWidget } from '../../widget/music_progress_widget'
import { OfficialStoryMemberWidget, reportMemberCardImpression } from '../../widget/official_story_member_widget'
import '../../widget/official_story_widgets.css'
import { MusicPageLogic, MusicPageProcess } from './music_page_logic'
import { showMusicSongListDialog } from './music_song_list_dialog'

/** Makes the page's logic from the route's arguments; tests give one on fakes. */
export const MusicPageLogicFactory = createContext<(routeArgs: unknown) => MusicPageLogic>((routeArgs) => new MusicPageLogic(routeArgs))

const coverBackground = (source: string) => `center / cover no-repeat url("${source}")`

/**
 * These objects live as long as the page and are not constant: the control buttons write their own
 * name into control before each report.
 */
interface Analytics {
  buy: BIProperty
  vip: BIProperty
  control: BIProperty
}

const createAnalytics = (): Analytics => ({ buy: BIProperty.button('ALBUM_PAGE_TO_BUY'), vip: BIProperty.button('ALBUM_PAGE_TO_BUY'), control: BIProperty.button('STORY_AUDIOPLAY') })

/** "/music": the album item playing over the full-screen background, its cover, purchase cards, seek bar and controls. */
export const MusicPage = observer(function MusicPage() {
  const route = useRoute()
  const createLogic = useContext(MusicPageLogicFactory)
  // Kept in state so that one instance lasts through all renders; enabling and disabling have to
  // reach the same object.
  const [wakelock] = useState(() => new WakelockPlusMixin())
  // Looks in the container first, so a visit while a kept logic plays joins it at once; the
  // factory, and with it the route's arguments, is used only when none is registered.
  // logicPermanent is passed as a function and not as its result, which leaves the moment of
  // asking to the hook. Signed in, the logic outlives the page; signed out, it ends with it.
  const logic = usePageLogic(() => container.tryFind(MusicPageLogic) ?? createLogic(route.arguments), {
    logicPermanent: floatMusicEnable,
    // These two follow the page as it appears and disappears while it stays mounted; the effect
    // below handles the mount and the unmount.
    onPageAppear: () => void wakelock.makeWakelockEnable(),
    onPageDisappear: () => void wakelock.makeWakelockDisable(),
  })
  const [analytics] = useState(createAnalytics)
  // Both dependencies come from useState and keep their identity, so this runs on mount and not on
  // later renders, and the impression is reported once per visit. The cleanup releases the
  // wakelock even if no disappear event came before the unmount.
  useEffect(() => {
    // The service is made valid only where the floating player is allowed, and the optional call
    // lets the page open when no service is registered.
    if (floatMusicEnable()) container.tryFind(MusicService)?.makeValid()
    ExBIProperty.onImpression(analytics.control)
    void wakelock.makeWakelockEnable()
    return () => void wakelock.makeWakelockDisable()
  }, [analytics, wakelock])
  const side = screenMetrics.isTabletLayout ? w(80) : w(20)
  return (
    <main aria-label="音乐播放" data-testid="music-page" style={{ flex: 1, position: 'relative', overflow: 'hidden', background: coverBackground(AIImage.assetImage('story_play_bg')) }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }} />
      <div style={{ position: 'absolute', inset: 0, padding: `0 ${side}`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <MusicTitle logic={logic} />
        <div style={{ height: h(26) }} />
        <MusicAvatarRotation logic={logic} />
        <div style={{ height: h(16) }} />
        <MusicMember logic={logic} analytics={analytics} />
        <div style={{ height: h(16) }} />
        <MusicProgressRow logic={logic} />
        <div style={{ height: h(24) }} />
        <MusicPanel logic={logic} analytics={analytics} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} backgroundColor={0x00000000} actions={logic.privacyIsAgree ? [<ReportMenu key="report" logic={logic} />] : []} />
      </div>
    </main>
  )
})

export default MusicPage

/** The player's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['story_play_bg', 'story_play_cover_bg', 'common_progress_slider', 'story_particulars_ic_left', 'story_particulars_ic_suspend_orange', 'story_particulars_ic_right', 'story_particulars_ic_list', 'common_story_ic_more_white1', 'story_particulars_ic_play_orange']

/**
 * An observer of its own, so a change of item renders this heading again without the whole page.
 * The empty string keeps the heading in place until an item is known.
 */
const MusicTitle = observer(function MusicTitle({ logic }: { logic: MusicPageLogic }) {
  return (
    <h1 data-testid="music-title" style={{ margin: 0, color: '#fff', fontSize: sp(20), fontWeight: 400, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {logic.currentItem?.name ?? ''}
    </h1>
  )
})

const MusicAvatarRotation = observer(function MusicAvatarRotation({ logic }: { logic: MusicPageLogic }) {
  // Without an image only the ring is drawn, so the layout does not jump when the album arrives.
  // The picture is 180 wide in a ring of 224, hence the offset of (224 - 180) / 2 = 22 on the left
  // and at the top.
  const image = logic.albumModel?.albumInfo?.image
  return (
    <div
      style={{ position: 'relative', width: w(224), height: w(224), alignSelf: 'center', borderRadius: '50%', background: coverBackground(AIImage.assetImage('story_play_cover_bg')) }}
    >
      {image ? (
        <div
          className="music-cover-turn"
          data-testid="music-cover"
          data-turning={logic.isCoverTurning ? 'true' : 'false'}
          role="img"
          aria-label={logic.albumModel?.albumInfo?.name ?? '专辑封面'}
          style={{ position: 'absolute', left: w(22), top: w(22), width: w(180), height: w(180), borderRadius: '50%', overflow: 'hidden' }}
        >
          <CachedImage imageUrl={image} width="100%" height="100%" fit="cover" />
        </div>
      ) : null}
    </div>
  )
})

/**
 * Shows the purchase cards during a preview and otherwise an empty box 60 high, so the rows around
 * it keep some distance. Both conditions are checked at render, and a purchase that ends the
 * preview removes the cards through isAuditionObs.
 */
const MusicMember = observer(function MusicMember({ logic, analytics }: { logic: MusicPageLogic; analytics: Analytics }) {
  // Under store review nothing is offered for sale.
  if (!logic.isAuditionObs || isAuditing()) return <div style={{ height: h(60) }} />
  const album = logic.albumModel?.albumInfo ?? null
  // Chooses the margins around the cards: 4 above and 15 below for buyWithVip, 19 in all, against
  // 15 and 28, 43 in all, for the other pay styles.
  const withVip = album?.payStyle === AlbumPayStyle.buyWithVip
  // Reads album from the current render, so an impression is reported for the album on show at
  // that time.
  const onVisible = () => reportMemberCardImpression(analytics.buy, analytics.vip, album)
  return (
    <StoryVisibilityDetector onVisibilityChanged={onVisible}>
      <div className="music-fade-in" data-testid="music-member">
        <OfficialStoryMemberWidget
          albumPageStyle={false}
          album={album}
          margin={withVip ? `${h(4)} 0 ${h(15)}` : `${h(15)} 0 ${h(28)}`}
          onBuy={() => {
            // The logic decides what a tap leads to; the click is reported after that call and
            // whatever its outcome.
            logic.alterBuyAlbumIfNeeded()
            ExBIProperty.onClick(analytics.buy)
          }}
          onMember={() => {
            logic.alterBuyVipIfNeeded()
            ExBIProperty.onClick(analytics.vip)
          }}
        />
      </div>
    </StoryVisibilityDetector>
  )
})

/**
 * Kept apart because the position changes all the time during playback, and only this row should
 * render again for it. While the thumb is dragged, onChange returns the logic's verdict: with a
 * preview of 30 s a position of 29,999 ms is accepted and 30,000 is refused. The player itself
 * seeks only when the drag ends.
 */
const MusicProgressRow = observer(function MusicProgressRow({ logic }: { logic: MusicPageLogic }) {
  return (
    <MusicProgressWidget
      position={logic.positionObs}
      buffered={logic.bufferedObs}
      duration={logic.totalDurationObs}
      timeTextStyle={{ color: '#fff', fontSize: sp(12), fontWeight: 700 }}
      onChangeEnd={(position) => void logic.seekToTime(position)}
      overlayRadius={12}
      onChange={(position) => logic.onChangeDuration(position)}
      imageSlider="assets/image/common_progress_slider.webp"
    />
  )
})

/**
 * Relies on the native disabled attribute to hold back clicks, so onTap need not check again. The
 * label is the button's only accessible name, as its content is a picture.
 */
function SmallButton({ label, icon, disabled, onTap }: { label: string; icon: ReactNode; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{ width: w(26), height: w(26), padding: 0, border: 'none', background: 'none', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.4 : 1 }}
    >
      {icon}
    </button>
  )
}

/**
 * Fills the same 62 by 62 box as the play button it replaces, so the controls beside it do not
 * move when loading starts or ends.
 */
const spinner = (
  <span role="status" aria-label="加载中" style={{ display: 'flex', width: w(62), height: w(62), alignItems: 'center', justifyContent: 'center' }}>
    <span className="music-spinner" style={{ width: w(36), height: w(36), borderRadius: '50%', border: '3px solid rgba(255, 255, 255, 0.4)', borderTopColor: '#fff', boxSizing: 'border-box' }} />
  </span>
)

const MusicPanel = observer(function MusicPanel({ logic, analytics }: { logic: MusicPageLogic; analytics: Analytics }) {
  // Previous, next and the list stay disabled in every phase but done, since in the others there
  // is no loaded playlist to move through.
  const done = logic.initProcessObs === MusicPageProcess.done
  // Wraps an action so that the click is reported before it runs. The name must be written first:
  // the buttons share a single control property, and without this line a report would carry the
  // name of the button tapped before.
  const tap = (name: string, action: () => void) => () => {
    analytics.control.itemName = name
    ExBIProperty.onClick(analytics.control)
    action()
  }
  // With consent this opens the song list. Without it the basic-mode dialog comes up, and only an
  // agreement there leads on, replacing all routes with '/privacy'. In that case the list button
  // below is given this function without the tap wrapper, so no click is reported before consent.
  const openList = () => {
    if (logic.privacyIsAgree) {
      showMusicSongListDialog(logic)
      return
    }
    void BasicModeDialog.show().then((agreed) => {
      if (agreed) void router.replaceAll('/privacy')
    })
  }
  // The empty box on the left is as wide as the list button on the right. With a flexible gap on
  // each side the row is symmetrical, 26, gap, 26, 32, 62, 32, 26, gap, 26, and the play button
  // stays in the middle.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(26), height: w(26) }} />
      <div style={{ flex: 1 }} />
      <SmallButton label="上一曲" icon={AIImage.image('story_particulars_ic_left', { width: w(26), height: w(26) })} disabled={!logic.hasPreviousObs || !done} onTap={tap('上一曲', () => void logic.seekToPrevious())} />
      <div style={{ width: w(32) }} />
      <PlayPauseButton logic={logic} tap={tap} />
      <div style={{ width: w(32) }} />
      <SmallButton label="下一曲" icon={AIImage.image('story_particulars_ic_right', { width: w(26), height: w(26) })} disabled={!logic.hasNextObs || !done} onTap={tap('下一曲', () => void logic.seekToNext())} />
      <div style={{ flex: 1 }} />
      <SmallButton label="播放列表" icon={AIImage.image('story_particulars_ic_list', { width: w(26), height: w(26) })} disabled={!done} onTap={logic.privacyIsAgree ? tap('播放列表', openList) : openList} />
    </div>
  )
})

const PlayPauseButton = observer(function PlayPauseButton({ logic, tap }: { logic: MusicPageLogic; tap: (name: string, action: () => void) => () => void }) {
  const state = logic.playStateObs
  let content: ReactNode
  // Comes before the button cases: while the album loads, or while playback waits for its buffer,
  // there is nothing useful to tap. The error phase is left out of the buffering test, because a
  // buffering flag still set would otherwise hide the button that retries.
  if (logic.initProcessObs === MusicPageProcess.neting || (logic.initProcessObs !== MusicPageProcess.error && logic.playOnBufferingObs)) return spinner
  // The label names what a tap will do, while playing chooses the picture for the present state.
  const button = (label: string, playing: boolean, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: w(62), height: w(62), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      {playing ? AIImage.image('story_particulars_ic_play_orange', { width: w(62), height: w(62) }) : AIImage.image('story_particulars_ic_suspend_orange', { width: w(62), height: w(62) })}
    </button>
  )
  // The order of the cases matters. After an error, play means loading the album again. A player
  // can report playing and completed together once the list has run out, so that pair is told
  // apart from real playback: it offers play, starting at the first of effectiveIndices, or at 0
  // if there is none. In the remaining case the player is paused, and play without an index goes
  // on from where it stands.
  if (logic.initProcessObs === MusicPageProcess.error) content = button('播放', false, tap('播放', () => void logic.onNetwork({ refresh: true })))
  else if (state.playing && state.processingState !== 'completed') content = button('暂停', true, tap('暂停', () => void logic.pause()))
  else if (state.playing) content = button('播放', false, tap('播放', () => void logic.play({ index: logic.musicPlayer?.effectiveIndices?.[0] ?? 0 })))
  else content = button('播放', false, tap('播放', () => void logic.play()))
  return content
})

function ReportMenu({ logic }: { logic: MusicPageLogic }) {
  // A missing id becomes an empty string, which parses to NaN, as does an id that does not begin
  // with a number; the report then carries 0.
  const storyId = Number.parseInt(logic.currentStoryId ?? '', 10)
  const style: CSSProperties = { display: 'flex', justifyContent: 'flex-end' }
  return (
    <div style={style}>
      <StoryActionsWidget
        width={50}
        height={50}
        alignment="flex-end"
        isLight
        actions={[{ title: '举报', reportData: reportData(StoryActionReportType.officialStory, { storyId: Number.isNaN(storyId) ? 0 : storyId }) }]}
        onOpened={() => {
          // If nothing is playing the flag is left alone, so opening and dismissing the menu over
          // paused music does not start it.
          if (!logic.isPlaying) return
          // Remembers on the logic that this menu caused the pause, for onCancelled to read.
          logic.needToContinuePlay = true
          void logic.pause()
        }}
        onCancelled={() => {
          if (!logic.needToContinuePlay) return
          // Cleared before playing, so that a later dismissal does not start music the user has
          // paused in the meantime.
          logic.needToContinuePlay = false
          void logic.play()
        }}
      />
    </div>
  )
}
