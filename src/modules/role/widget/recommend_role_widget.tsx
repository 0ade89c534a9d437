/*
 * Draws the big role cards and the chat button they carry. RecommendRoleCard passes its role's
 * voice and text to IntroductionWidget, and a tap on the chat button hands the same role back
 * through onChat. MoreRoleCardWidget keeps the same outer size and name plate but navigates
 * through RoleRoute instead. Each card's text goes into a ContentReaderController built here,
 * which a ContentReaderButton then drives.
 */
import { useMemo, type ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import type { VoiceInfo } from '../../../models/voice_info'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { ContentReaderButton } from '../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../widgets/content_reader/content_reader_controller'
import { StoryButton } from '../../../widgets/story_button'
import type { RecommendRoleInfo } from '../model/role_records'
import { RoleRoute } from '../role_route'
import { RoleCardNameWidget } from './role_card_name_widget'

/** The big role cards' width, and one page of their swiper. */
export const recommendRoleCardWidth = 295
/**
 * One page is 295 + 20 = 315 width units, leaving 10 on either side of a centred card.
 * RoleCardSwiper takes its page width from here, so a change moves the snapping positions too.
 */
export const recommendRoleCardPageWidth = recommendRoleCardWidth + 20
/**
 * The label row and the chat button share this width, which fits the 275 units left inside the
 * card once 10 are taken off each side.
 */
const cardContentWidth = 242
const cardContentPadding = 10

/** A recommended role's big card: avatar, labels, its introduction read aloud and "聊天". */
export function RecommendRoleCard({ role, onChat, autoRead = false }: { role: RecommendRoleInfo; onChat?: (role: RecommendRoleInfo) => void; autoRead?: boolean }): ReactElement {
  // Missing labels count as an empty list, and an empty list leaves out the whole row together
  // with its bottom margin.
  const labels = role.roleLabel ?? []
  // Just the labels and introduction scroll; the avatar and the chat button keep their places. Of
  // the 440 units inside the card, 50 + 130 + 18 + 20 + 46 + 20 = 284 are fixed, which leaves 156
  // for the scrolling part. Its minHeight of 0 matters: a flex child may otherwise refuse to
  // shrink below its content. Without an onChat the button is drawn but a tap does nothing.
  return (
    <div style={{ position: 'relative', width: w(recommendRoleCardWidth), height: w(460 + 35) }}>
      <div style={{ position: 'absolute', top: w(35), left: 0, width: w(recommendRoleCardWidth), height: w(460) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_story_select_card', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'absolute', inset: w(10), borderRadius: w(20), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: w(50), flexShrink: 0 }} />
          <div style={{ width: w(130), height: w(130), flexShrink: 0 }}>{AIImage.networkImage(role.roleAvatar ?? '', { width: '100%', height: '100%', fit: 'contain' })}</div>
          <div style={{ height: w(18), flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {labels.length > 0 && (
              <ul aria-label="标签" style={{ listStyle: 'none', margin: `0 0 ${w(12)}`, padding: 0, width: w(cardContentWidth), display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: w(6), rowGap: w(3) }}>
                {labels.map((label, index) => (
                  <li key={`${label}-${index}`} style={{ padding: `${w(2)} ${w(8)}`, borderRadius: w(8), background: argb(0x14c2410c), color: argb(appTheme.accentStrong), fontSize: sp(12) }}>
                    {label}
                  </li>
                ))}
              </ul>
            )}
            <IntroductionWidget voice={role.voiceInfo} text={role.selfIntroduction ?? ''} autoRead={autoRead} />
          </div>
          <div style={{ height: w(20), flexShrink: 0 }} />
          <RoleCardChatButton onTap={() => onChat?.(role)} />
          <div style={{ height: w(20), flexShrink: 0 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <RoleCardNameWidget name={role.roleName ?? ''} />
      </div>
    </div>
  )
}

/** The big cards' blue "聊天" with the speech bubble over its corner. */
export function RoleCardChatButton({ onTap }: { onTap(): void }): ReactElement {
  // The bubble is 46 units high and raised by 23, so half of it stands above the button. It
  // ignores pointer events, which lets a tap on its lower half reach the button beneath.
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <StoryButton width={w(cardContentWidth)} height={w(46)} color={appTheme.primaryStrong} onTap={onTap}>
        <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>聊天</span>
      </StoryButton>
      <span style={{ position: 'absolute', left: w(4), top: `calc(-1 * ${w(23)})`, pointerEvents: 'none' }}>{AIImage.image('role_popup_ic_chat', { width: w(46), height: w(46) })}</span>
    </div>
  )
}

/**
 * The speaker straddles the box's top edge: it is 30 units high and raised by 15. The box's top
 * margin of 15 makes room for the upper half, and the top padding of 22 keeps the text 7 units
 * below the lower half.
 */
function IntroductionWidget({ voice, text, autoRead }: { voice: VoiceInfo | null; text: string; autoRead: boolean }): ReactElement {
  // The controller is kept across renders while the text is the same, so a re-render hands the
  // button the same reader; a changed text gets a new one.
  const reader = useMemo(() => ContentReaderController(text), [text])
  return (
    <div style={{ position: 'relative', width: w(251), marginTop: w(15), padding: `${w(22)} ${w(14)} ${w(14)}`, boxSizing: 'border-box', borderRadius: w(16), background: argb(0xfff4f6fa) }}>
      <div style={{ position: 'absolute', top: `calc(-1 * ${w(15)})`, left: '50%', transform: 'translateX(-50%)' }}>
        <ContentReaderButton width={w(30)} height={w(30)} voice={ContentReaderButton.getOrCreateVoice(voice)} autoPlay={autoRead} controller={reader} />
      </div>
      <p style={{ margin: 0, fontSize: sp(14), color: argb(0xff111f37), lineHeight: 1.5 }}>{text}</p>
    </div>
  )
}

/** The last card of the swiper: the way to every friend. */
export function MoreRoleCardWidget({ text }: { text: string | null }): ReactElement {
  // A null text becomes an empty one for the reader, as it does for the paragraph. No autoPlay is
  // passed to this card's button, unlike the one in IntroductionWidget.
  const reader = useMemo(() => ContentReaderController(text ?? ''), [text])
  return (
    <div style={{ position: 'relative', width: w(recommendRoleCardWidth), height: w(460 + 35) }}>
      <div style={{ position: 'absolute', top: w(35), left: 0, width: w(recommendRoleCardWidth), height: w(460) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_story_select_card_diy', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'absolute', inset: w(cardContentPadding), padding: `0 ${w(16)}`, borderRadius: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <ContentReaderButton width={w(30)} height={w(30)} voice={ContentReaderButton.getOrCreateVoice(null)} controller={reader} />
          <div style={{ height: w(8) }} />
          <p style={{ margin: 0, fontSize: sp(16), textAlign: 'center', whiteSpace: 'pre-line', color: argb(0xff111f37) }}>{text ?? ''}</p>
          <div style={{ height: w(25) }} />
          <StoryButton width={w(200)} height={w(46)} color={appTheme.accentStrong} onTap={() => void RoleRoute.toAddPlanetRole()}>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16) }}>
              全部朋友
              {AIImage.image('common_ic_arrows_orange', { width: w(16), height: w(16) })}
            </span>
          </StoryButton>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <RoleCardNameWidget name="全部朋友" />
      </div>
    </div>
  )
}
