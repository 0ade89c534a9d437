/*
 * Shows a finished story under the message text and opens it in the player for its type. The story
 * type is used twice: it picks the look, an audio row for "1" and a picture card for anything
 * else, and on a tap it picks the route. A video story therefore shares the picture card with the
 * picture book but opens another page. Names, images and length are all read from the message's
 * supplement, without which only the text appears.
 */
import type { ChatLog } from '../../../../business/models/chat_log'
import type { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { jsonIntToNumber, type JsonInt } from '../../../../extensions/json_codec'
import { router } from '../../../../platform/navigation/router'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { CachedImage } from '../../../../widgets/cached_image'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { ChatLogStoryRoutes } from './chat_log_story_routes'
import { appTheme } from '../../../../global/app_theme'
import { scrimFade } from '../../../../global/picture_words'

/**
 * Pads to at least two digits, so 5 becomes "05" while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** A story's length as "mm:ss", the minutes within the hour (3725 seconds read 02:05). */
export function storyDurationText(times: JsonInt): string {
  // A fraction is cut off, not rounded (59.9 gives 59), and a negative length counts as 0, so the
  // remainders below cannot turn negative.
  const seconds = Math.max(0, Math.floor(jsonIntToNumber(times)))
  // 3725 seconds are 62 whole minutes, and 62 % 60 leaves 2; 3725 % 60 leaves 5. Hours are
  // dropped, so exactly 3600 seconds read 00:00.
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** The player a story of this type opens in: "1" audio, "2" video, anything else the picture book. */
export function storyRouteOf(storyType: string | null): string {
  // The types are compared as strings. A null type matches neither test and ends at the picture
  // book.
  if (storyType === '1') return ChatLogStoryRoutes.music
  if (storyType === '2') return ChatLogStoryRoutes.video
  return ChatLogStoryRoutes.book
}

/**
 * Cuts a long name with an ellipsis. The zero `minWidth` matters inside a flex row, where an item
 * otherwise refuses to shrink below its content and the text would push the row wider.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 } as const

/**
 * Has two layouts, chosen by the story's length; both show the name and the play icon.
 */
function AudioStoryRow({ supplement }: { supplement: ChatLogSupplement }) {
  const name = supplement.storyName ?? ''
  const playIcon = AIImage.image('common_list_ic_play', { width: w(24), height: w(24) })
  // A length of 0 means there is no duration to show, so the row shrinks to icon and name, without
  // cover or time.
  if (jsonIntToNumber(supplement.times) === 0) {
    return (
      <div data-testid="new-story-plain" style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {playIcon}
        <span style={{ ...oneLine, fontSize: sp(15), color: argb(0xff111f37) }}>{name}</span>
      </div>
    )
  }
  // With a length, the cover leads, name and time are stacked in the middle and the play icon
  // moves to the end. The middle column takes the remaining width.
  return (
    <div data-testid="new-story-album" style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      {/* The row is named by its words, the story's name first: the cover only decorates it. */}
      <div aria-hidden="true" style={{ width: w(48), height: w(48), flexShrink: 0 }}>
        <CachedImage imageUrl={supplement.albumImage} fit="cover" borderRadius={r(8)} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, gap: h(4) }}>
        <span style={{ ...oneLine, maxWidth: '100%', fontSize: sp(15), color: argb(0xff111f37) }}>{name}</span>
        <span data-testid="new-story-duration" style={{ fontSize: sp(12), color: argb(appTheme.secondaryInk) }}>
          {storyDurationText(supplement.times)}
        </span>
      </div>
      {playIcon}
    </div>
  )
}

/**
 * The box keeps a 35:18 shape, so a card 260 wide is about 134 high. It clips its content to the
 * rounded corners, and the name lies over the bottom of the picture on a fading backdrop.
 */
function PictureStoryCard({ supplement }: { supplement: ChatLogSupplement }) {
  return (
    <div data-testid="new-story-picture" style={{ position: 'relative', width: '100%', aspectRatio: String(35 / 18), borderRadius: r(12), overflow: 'hidden' }}>
      <CachedImage imageUrl={supplement.storyImage} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${h(16)} ${w(10)} ${h(8)}`,
          background: scrimFade(h(16)),
          display: 'flex',
        }}
      >
        <span style={{ ...oneLine, color: '#fff', fontSize: sp(14) }}>{supplement.storyName ?? ''}</span>
      </div>
    </div>
  )
}

/** A story made for the child: an audio row or a picture card, opening the matching player. */
export function ChatLogNewStoryItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  const supplement = chatLog.logSupplement
  if (supplement === null) return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} />
  const isAudio = supplement.storyType === '1'
  // Passes the same two ids whichever player is chosen. The route is worked out when the tap
  // happens, not while rendering.
  const open = () => void router.push(storyRouteOf(supplement.storyType), ChatLogStoryRoutes.bookPageParams(supplement.roleId, supplement.storyId))
  // The whole card is one button. An audio row gets padding and a grey background from it, while a
  // picture fills it to the edge.
  const card = (
    <>
      <div style={{ height: h(12) }} />
      <button
        type="button"
        data-testid="chat-log-new-story"
        onClick={open}
        style={{
          display: 'block',
          width: w(260),
          maxWidth: '100%',
          padding: isAudio ? `${h(10)} ${w(12)}` : 0,
          border: 'none',
          borderRadius: r(12),
          background: isAudio ? argb(0xfff5f7fb) : 'none',
          cursor: 'pointer',
          textAlign: 'start',
          boxSizing: 'border-box',
        }}
      >
        {isAudio ? <AudioStoryRow supplement={supplement} /> : <PictureStoryCard supplement={supplement} />}
      </button>
    </>
  )
  return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} columnChildren={card} />
}
