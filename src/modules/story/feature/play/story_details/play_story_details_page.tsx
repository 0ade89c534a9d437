/*
 * Draws the replay screen of one story. The outermost component builds the page logic from the
 * route's arguments, and the components below look that same object up by its class, so they take
 * no props for it and redraw through MobX. The logic's audio flag chooses between a text panel
 * that follows the typing and one that shows the whole text, while the player card lies over
 * either. Story messages and the button for another story sit at the bottom, with a carousel that
 * keeps its own position and timers in React state.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import { clock } from '../../../../../platform/clock/clock'
import { useRoute } from '../../../../../platform/navigation/navigator_view'
import { router } from '../../../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../../../platform/ui/units'
import { usePageLogic, usePageLogicOf } from '../../../../../state/use_page_logic'
import { AIImage, AssetImage, NetworkImage } from '../../../../../utils/ai_image'
import { assetPath } from '../../../../../utils/app_asset'
import { AITipPositionWidget } from '../../../../../widgets/ai_tip_widget'
import { MusicProgressWidget } from '../../../../official_story/widget/music_progress_widget'
import { LeaveMessagePage } from '../../leave_message/leave_message_params'
import type { StoryInfoCommentModel } from '../../../model/story_info_conf_model'
import { CreateAgainButton, StoryBackdrop, StoryPicture, StoryReadingScreen, StoryTitleRow, storyTextStyle, TypingCursor } from '../story_reading_views'
import { PlayStoryDetailsLogic } from './play_story_details_logic'

/** "/story_details_page": a finished story, played from its audio file or read aloud again. */
export const PlayStoryDetailsScreen = observer(function PlayStoryDetailsScreen() {
  const { arguments: args } = useRoute()
  // The logic has to come from here before the body draws, because the components inside look it
  // up and none of them creates one.
  const logic = usePageLogic(() => new PlayStoryDetailsLogic(args))
  return <StoryReadingScreen logic={logic} label="故事详情" body={() => <DetailsBody />} />
})

export default PlayStoryDetailsScreen

/** The play page's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['play_bg_img', 'story_title_decorate_star', 'story_video_ic_play', 'leave_message_icon', 'room_ic_voice_brown', 'story_typewriting_ic_star']

const DetailsBody = observer(function DetailsBody() {
  // Backdrop and column are stacked by absolute position. In the column only the middle area
  // flexes, so the card takes the height left by the top spacer and the bottom row. The area's
  // bottom padding of 36 is half the player's 72, so the player overlaps the card by 36 and hangs
  // 36 below it. The card's own bottom padding of 40 then ends the text 4 above the player; change
  // these numbers together.
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StoryBackdrop image={logic.reading.bigImage} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 'calc(var(--inset-top, 0px) + 65px)', flexShrink: 0 }} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `0 ${w(18)} ${w(36)}`, boxSizing: 'border-box' }}>
          <StoryContentWidget />
          <div style={{ position: 'absolute', left: w(18), right: w(18), bottom: 0, height: w(72) }}>
            <PlayWidget />
          </div>
        </div>
        <div style={{ height: h(14), flexShrink: 0 }} />
        <BottomButtonWidget />
      </div>
      <AITipPositionWidget light />
    </div>
  )
})

/**
 * Both text panels draw their picture through this helper, so it keeps the same size and margin
 * when the mode changes.
 */
const picture = (url: string | null | undefined, height: number) => <StoryPicture url={url} height={height} label="故事插图" margin={`0 0 ${w(6)}`} />

/** The white card: the title of a story with text, then the typed text (reading) or the whole text (audio). */
const StoryContentWidget = observer(function StoryContentWidget() {
  // The title depends on the loaded detail holding text, not on how much has been typed, so it can
  // stand above a panel that is still empty. Its height is fixed against shrinking, which leaves
  // scrolling to the panel below.
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  return (
    <section aria-label="故事内容" style={{ height: '100%', background: '#fff', borderRadius: w(24), overflow: 'hidden', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', paddingBottom: w(40) }}>
      {logic.reading.showsTitle && <StoryTitleRow name={logic.reading.storyInfo?.name ?? ''} style={{ maxHeight: w(47), boxSizing: 'border-box', flexShrink: 0 }} />}
      {logic.isAudioMode ? <PlayContentWidget /> : <ContentTextWidget />}
    </section>
  )
})

/** Reading mode: the typed text, always following its end. */
const ContentTextWidget = observer(function ContentTextWidget() {
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  const reading = logic.reading
  const list = useRef<HTMLDivElement | null>(null)
  // Layout effects of one component run in the order they are declared, so the controller has its
  // element before the effect below first asks it to scroll. The cleanup lets go of the element on
  // unmount or when another reading takes its place.
  useLayoutEffect(() => {
    reading.controller.attach(list.current)
    return () => reading.controller.detach()
  }, [reading])
  // Read during render on purpose: that is what makes the observer redraw for new text, and the
  // value then serves as the dependency that triggers the scroll.
  const typed = logic.typedText
  // Runs after the new characters are in the DOM and before the browser paints, so the end it
  // scrolls to already includes them.
  useLayoutEffect(() => {
    // Nothing typed yet, nothing to follow: asking the panel for its extent would lay the new
    // page out before its first frame for no move.
    if (typed !== '') reading.controller.animateToEnd()
  }, [reading, typed])
  return (
    <div ref={list} data-testid="story-text-panel" tabIndex={0} role="region" aria-label="故事正文" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${w(16)} ${w(17)}`, boxSizing: 'border-box' }}>
      <div data-testid="story-text" style={storyTextStyle}>
        {picture(reading.storyInfo?.image, reading.imageHeight)}
        <span data-testid="typed-text">{typed}</span>
        {reading.sessionText !== '' && <TypingCursor align="top" />}
      </div>
    </div>
  )
})

/** Audio mode: the picture and the whole text. */
const PlayContentWidget = observer(function PlayContentWidget() {
  // The scroll controller is not attached in this mode, so the panel stays wherever the user
  // scrolls it. Until the detail has loaded the text is empty.
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  const reading = logic.reading
  return (
    <div data-testid="story-text-panel" tabIndex={0} role="region" aria-label="故事正文" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)} ${w(17)} ${w(20)}`, boxSizing: 'border-box' }}>
      {picture(reading.storyInfo?.image, reading.imageHeight)}
      <div data-testid="story-whole-text" style={storyTextStyle}>
        {reading.storyInfo?.storyContent ?? ''}
      </div>
    </div>
  )
})

/** The player card over the card's lower edge: cover, play/pause, name and the seek bar. */
const PlayWidget = observer(function PlayWidget() {
  // One flag picks both the button's label and its icon, and the label names what a tap will do:
  // 暂停 while playing, 播放 otherwise. The position and durations are read in this component, so
  // their changes redraw the player card and leave the text panel alone.
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  return (
    <div
      style={{
        height: '100%',
        borderRadius: w(36),
        background: `#fff center / cover no-repeat url("${AIImage.assetImage('play_bg_img')}")`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(16)} 0 ${w(7)}`,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={logic.playsNow ? '暂停' : '播放'}
        onClick={() => logic.playVideoUrl()}
        style={{ position: 'relative', width: w(58), height: w(58), borderRadius: '50%', overflow: 'hidden', border: 'none', padding: 0, flexShrink: 0, background: 'none' }}
      >
        <NetworkImage url={logic.reading.storyInfo?.image} width="100%" height="100%" fit="cover" placeholderColor={argb(0xffffc93c)} />
        <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={assetPath(logic.playsNow ? 'story_video_ic_play' : 'story_video_ic_suspend')} width={w(24)} height={w(24)} />
        </span>
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(2) }}>
        <span style={{ fontSize: sp(14), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{logic.reading.storyInfo?.name ?? ''}</span>
        <MusicProgressWidget
          position={logic.currentDuration}
          buffered={logic.bufferedDuration}
          duration={logic.totalDuration}
          timeTextStyle={{ fontSize: sp(12), color: argb(0xff6b7080) }}
          trackHeight={6}
          overlayRadius={10}
          onChangeEnd={(position) => logic.seekAudio(position)}
        />
      </div>
    </div>
  )
})

/** Under the story: the messages (with their count and a rolling preview) and another story. */
const BottomButtonWidget = observer(function BottomButtonWidget() {
  const logic = usePageLogicOf(PlayStoryDetailsLogic)
  // Before the detail arrives conf is null, and the fallbacks below give the plain row: no entry,
  // no messages, a count of 0.
  const conf = logic.storyInfoConf
  const showLeave = conf?.storyInfo?.showLeaveMessageImage ?? false
  const words = conf?.leaveWordList ?? []
  // The count goes through Number, so a numeric string works too. Text that is no number gives
  // NaN, which fails the `count > 0` tests and hides the badge just as 0 does.
  const count = Number(conf?.leaveWordCount ?? 0)
  // Without a dependency list this runs after every render, including the one in which conf first
  // arrives. The comment event goes out only when showLeave is set.
  useEffect(() => {
    ExReportEvent.onImpression(conf?.addnewReportEvent)
    if (showLeave) ExReportEvent.onImpression(conf?.commentReportEvent)
  })
  // Shared by the entry button and the carousel rows, so both report the same click before the
  // page opens. Without a loaded story the id passed on is null.
  const openMessages = () => {
    ExReportEvent.onClick(conf?.commentReportEvent)
    void router.push(LeaveMessagePage.routeName, LeaveMessagePage.createParams(conf?.storyInfo?.id ?? null))
  }
  const createAgain = <CreateAgainButton onTap={() => void logic.jumpToChooseRolePage()} />
  // Built once and placed in either layout below. The badge and the number in the label appear
  // under the same condition, so what is seen and what is read aloud agree.
  const entry = (
    <button type="button" aria-label={count > 0 ? `留言，${count}条` : '留言'} onClick={openMessages} style={{ position: 'relative', width: w(44), height: w(44), border: 'none', background: 'none', padding: 0, flexShrink: 0 }}>
      <AssetImage path={assetPath('leave_message_icon')} width={w(44)} height={w(44)} fit="contain" />
      {count > 0 && (
        <span data-testid="leave-word-count" style={{ position: 'absolute', top: w(-6), right: w(-8), minWidth: w(16), height: w(16), padding: `0 ${w(4)}`, boxSizing: 'border-box', borderRadius: w(8), background: argb(0xffd0202e), color: '#fff', fontSize: sp(11), lineHeight: w(16), textAlign: 'center' }}>
          {count}
        </span>
      )}
    </button>
  )
  // The carousel needs at least one message, since it repeats `words[0]` as its last row; this
  // check guarantees that. In this layout the entry shows whatever showLeave says.
  if (words.length > 0) {
    return (
      <div style={{ minHeight: h(152), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(18)}`, boxSizing: 'border-box', flexShrink: 0, zIndex: 1 }}>
        {entry}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(8) }}>
          <LeaveWordCarousel words={words} onTap={openMessages} />
          {createAgain}
        </div>
      </div>
    )
  }
  // The 44-wide boxes at both ends, with equal flexible gaps between, keep the button centred.
  // When the entry is hidden an empty box of its size takes its place, so the button does not
  // shift.
  return (
    <div style={{ minHeight: h(130), display: 'flex', alignItems: 'center', padding: `0 ${w(18)}`, boxSizing: 'border-box', flexShrink: 0, zIndex: 1 }}>
      {showLeave ? entry : <div style={{ width: w(44), height: w(44) }} />}
      <div style={{ flex: 1 }} />
      {createAgain}
      <div style={{ flex: 1 }} />
      <div style={{ width: w(44), height: w(44) }} />
    </div>
  )
})

/**
 * Must stay longer than the transition. The jump back to the first row happens 800 ms after the
 * roll onto the copy, leaving 2200 ms before the next step; with a shorter interval the position
 * could run past the last row.
 */
export const carouselIntervalMs = 3000
/**
 * Used for the CSS transition and for the timer that jumps back, so the jump comes when the roll
 * is due to end.
 */
const carouselTransitionMs = 800

/** One message at a time, rolling upwards every 3 s without end; it holds still while touched. */
function LeaveWordCarousel({ words, onTap }: { words: StoryInfoCommentModel[]; onTap: () => void }) {
  // Rows: the messages and the first once more, so that the roll from the last back to the first also goes upwards.
  const rows = [...words, words[0]!]
  // Index of the row on view, from 0 up to words.length, where the last value stands for the copy
  // of the first message.
  const [position, setPosition] = useState(0)
  const [animate, setAnimate] = useState(true)
  const [held, setHeld] = useState(false)
  useEffect(() => {
    // A single message has nothing to roll to. Holding clears the interval through the cleanup,
    // and letting go starts a full 3 s again.
    if (held || words.length < 2) return
    const timer = clock.setInterval(() => {
      // Switches the transition back on after a jump, so that this step is seen rolling.
      setAnimate(true)
      // The updater form is needed because the effect does not rerun at each step, and a captured
      // position would stay at its old value.
      setPosition((value) => value + 1)
    }, carouselIntervalMs)
    return () => clock.clearInterval(timer)
  }, [held, words.length])
  // With 3 messages there are 4 rows. The step from 2 to 3 rolls onto the copy, and 800 ms later
  // the position drops to 0, which shows the same message. This timer is separate from the
  // interval, so the jump still happens while the list is held.
  useEffect(() => {
    if (position < words.length) return
    const timer = clock.setTimeout(() => {
      // The transition goes off before the position changes; otherwise the list would visibly roll
      // back down through all the messages.
      setAnimate(false)
      setPosition(0)
    }, carouselTransitionMs)
    return () => clock.clearTimeout(timer)
  }, [position, words.length])
  // Position 3 of 3 messages gives 0, so the copy counts as message 0 and stays reachable by
  // keyboard while it is on view.
  const shown = position % words.length
  return (
    <div
      role="list"
      aria-label="最新留言"
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      style={{ height: h(50), overflow: 'hidden', maxWidth: '100%' }}
    >
      <div style={{ transform: `translateY(calc(${-position} * ${h(50)}))`, transition: animate ? `transform ${carouselTransitionMs}ms ease-in-out` : 'none' }}>
        {rows.map((word, i) => (
          <div role="listitem" key={i} aria-hidden={i % words.length !== shown} style={{ height: h(50), display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              tabIndex={i % words.length === shown ? 0 : -1}
              onClick={onTap}
              style={{ display: 'flex', alignItems: 'center', gap: w(8), height: h(36), padding: `0 ${w(12)}`, borderRadius: h(18), border: 'none', background: '#fff' }}
            >
              <span style={{ maxWidth: w(150), fontSize: sp(14), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{word.nickName ?? ''}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: w(2), padding: `0 ${w(6)}`, borderRadius: w(10), background: argb(0xfffff1d6), color: argb(0xff893e1f), fontSize: sp(12) }}>
                <AssetImage path={assetPath('room_ic_voice_brown')} width={w(14)} height={w(14)} />
                {`${word.videoTime ?? '0'}"`}
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}
