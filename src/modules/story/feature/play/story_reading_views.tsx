import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import type { StoryLogic } from '../../../../state/story_logic'
import { StoryStatePage } from '../../../../state/story_state_page'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { StillFirstAnimation } from '../../../../utils/still_first_animation'
import { ExAppBarActions, typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../../user/feature/user_center/user_center_page'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import type { StoryReading } from './story_reading'

export const creatingStoryAsset = 'assets/gifs/creating_story_ic.webp'

/** The text of a story card. */
export const storyTextStyle = { fontSize: sp(16), lineHeight: 1.6, color: argb(0xff111f37), fontFamily: '"FZLanTingYuanS", inherit', whiteSpace: 'pre-wrap', wordBreak: 'break-word' } as const

/** A story page: its state views or `body` under the app bar with the story's own buttons. */
export const StoryReadingScreen = observer(function StoryReadingScreen({
  logic,
  label,
  body,
  onBack,
}: {
  logic: StoryLogic<StoryInfoConfModel> & { readonly reading: StoryReading }
  label: string
  body: () => ReactNode
  /** The app bar's back; the route's pop when absent. */
  onBack?: () => void
}) {
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={body} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          titleColor={0xff111f37}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          onBack={onBack}
          actions={ExAppBarActions.toWidgets(logic.reading.storyInfoConf?.typeList ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch) })}
        />
      </div>
    </main>
  )
})

/** The story's big picture over the whole page, darkened towards the bottom. */
export function StoryBackdrop({ image }: { image: string }) {
  return (
    <>
      <NetworkImage url={image} width="100%" height="100%" fit="cover" placeholderColor={argb(0xfff5f7fb)} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(406), background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.4))', pointerEvents: 'none' }} />
    </>
  )
}

/** The story's name between two stars, over the text of a story that was complete. */
export function StoryTitleRow({ name, style }: { name: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), padding: `${w(18)} ${w(17)} 0`, ...style }}>
      <AssetImage path={assetPath('story_title_decorate_star')} width={w(16)} height={w(16)} />
      <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</h1>
      <AssetImage path={assetPath('story_title_decorate_star')} width={w(16)} height={w(16)} />
    </div>
  )
}

/** A picture in the story's text, as wide as the text. */
export function StoryPicture({ url, height, label, margin }: { url: string | null | undefined; height: number; label: string; margin: string }) {
  return (
    <div role="img" aria-label={label} style={{ width: '100%', height: w(height), borderRadius: w(20), overflow: 'hidden', margin }}>
      <NetworkImage url={url} width="100%" height="100%" fit="cover" placeholderColor={argb(0xfff5f7fb)} />
    </div>
  )
}

/** The star at the end of the typed text. */
export function TypingCursor({ align }: { align: 'middle' | 'top' }) {
  return <AssetImage path={assetPath('story_typewriting_ic_star')} width={w(14)} height={12} alt="" style={{ display: 'inline-block', verticalAlign: align }} />
}

/** The animated button for another story. */
export function CreateAgainButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="再编一个故事" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0 }}>
      <StillFirstAnimation path={creatingStoryAsset} width={w(180)} height={h(60)} fit="contain" alt="再编一个故事" />
    </button>
  )
}
