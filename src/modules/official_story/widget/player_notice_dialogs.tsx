import type { ReactElement } from 'react'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { router } from '../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog } from '../../../widgets/story_dialog'

// The players' yes/no questions: one card with a message and one or two pill buttons.

interface NoticeProps {
  message: string
  /** Absent: a single full-width action button. */
  negative?: string
  positive: string
  /** The book's and the video's cards: at most 300 x 300, the message in at most 5 lines. */
  compact?: boolean
}

const buttonText = (text: string, color: string) => <span style={{ color, fontSize: sp(16), fontWeight: 700, lineHeight: 1 }}>{text}</span>

function NoticeCard({ message, negative, positive, compact = false }: NoticeProps): ReactElement {
  const close = (result: boolean) => void dialogDismissed({ result })
  const button = { height: h(44), radius: h(22) }
  return (
    <StoryDialog showCloseButton={false} dialogPadding={{ horizontal: w(44), vertical: w(24) }} childPadding={{ left: w(22), right: w(22), top: w(25), bottom: w(22) }}>
      <div data-testid="notice-card" role="alertdialog" aria-label={message} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: compact ? undefined : w(240), maxWidth: compact ? 300 : undefined, maxHeight: compact ? 300 : undefined }}>
        <p style={{ margin: 0, textAlign: 'center', fontSize: sp(17), fontFamily: 'PingFangSC, sans-serif', color: argb(0xff111f37), ...(compact ? { display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}) }}>{message}</p>
        <div style={{ height: h(20) }} />
        <div style={{ display: 'flex', gap: w(16) }}>
          {negative !== undefined && (
            <div style={{ flex: 1 }}>{StoryButton.grey(buttonText(negative, argb(0xff111f37)), { ...button, width: '100%', label: negative, onTap: () => close(false) })}</div>
          )}
          <div style={{ flex: 1 }}>{StoryButton.blue({ child: buttonText(positive, '#fff'), ...button, width: '100%', label: positive, onTap: () => close(true) })}</div>
        </div>
      </div>
    </StoryDialog>
  )
}

function MusicNetworkDialog() {
  return <NoticeCard message="加载失败，请重试" negative="取消" positive="点击重试" />
}

function MusicEmptyDialog() {
  return <NoticeCard message="噢！故事找不到了" positive="返回上一级" />
}

function BookNetworkDialog() {
  return <NoticeCard message="加载失败，请重试" negative="取消" positive="点击重试" compact />
}

function VideoPlayEndDialog() {
  return <NoticeCard message="播放结束啦~ 休息一下吧" negative="取消" positive="再看一遍" compact />
}

/** The album could not be loaded: true for "点击重试"; a tap beside the card does not close it. */
export async function showMusicNetworkDialog(): Promise<boolean> {
  return (await router.showDialog<boolean>(MusicNetworkDialog, { barrierDismissible: false, name: '/music_network_dialog' })) === true
}

/** The album has nothing to play: true for "返回上一级". */
export async function showMusicEmptyDialog(): Promise<boolean> {
  return (await router.showDialog<boolean>(MusicEmptyDialog, { barrierDismissible: false, name: '/music_empty_dialog' })) === true
}

/** The picture book could not be loaded: true for "点击重试"; a tap beside it or the back key answers false. */
export async function showBookNetworkDialog(): Promise<boolean> {
  return (await router.showDialog<boolean>(BookNetworkDialog, { barrierDismissible: true, name: '/book_network_dialog' })) === true
}

/** A video album has played to its end: true for "再看一遍"; the back key answers false. */
export async function showVideoPlayEndDialog(): Promise<boolean> {
  return (await router.showDialog<boolean>(VideoPlayEndDialog, { barrierDismissible: false, name: '/video_play_end_dialog' })) === true
}
