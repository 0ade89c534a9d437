/*
 * Renders the modal card of one role, with close and delete buttons beneath it.
 * DiyRoleIntroductionDialog first settles a missing profile to an empty one, then hands that
 * single object to the card, which passes it on to the attribute rows. Nothing is stored here:
 * chat, delete and close all leave through callbacks, so the caller decides what each one does and
 * when the dialog goes away.
 */
import type { ReactElement } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { RoleProfile } from '../../model/role_list_model'
import { RoleCardChatButton } from '../../widget/recommend_role_widget'
import { RoleCardNameWidget } from '../../widget/role_card_name_widget'

// The created role's own card; the recommended roles' card of the same look shows another record.
export const recommendRoleCardWidth = 295

/** "男" for 1, "女" for anything else. */
export function genderText(gender: unknown): string {
  // Number() lets 1, 1n and '1' all match. Null turns into 0 and undefined into NaN, so a role
  // without a gender reads 女 as well.
  return Number(gender) === 1 ? '男' : '女'
}

export interface DiyRoleIntroductionDialogProps {
  /**
   * Leaving it out and passing null come to the same thing: the dialog still renders, with blank
   * fields.
   */
  profile?: RoleProfile | null
  /**
   * Receives the profile the dialog is showing, which is a fresh empty RoleProfile when none was
   * given, so a handler must not take an id for granted.
   */
  onChat(profile: RoleProfile): void
  onDelete(profile: RoleProfile): void
  onClose(): void
}

/** A created role's introduction: its card with gender, character and voice, "聊天" and "删除角色". */
export function DiyRoleIntroductionDialog({ profile: given, onChat, onDelete, onClose }: DiyRoleIntroductionDialogProps): ReactElement {
  // Without a given profile each render makes another empty object, so callers should not compare
  // it by identity.
  const profile = given ?? new RoleProfile()
  return (
    <div role="dialog" aria-modal="true" aria-label={profile.roleName ?? '角色介绍'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RecommendRoleCard profile={profile} onChat={onChat} />
      <button type="button" aria-label="关闭" onClick={onClose} style={{ marginTop: w(20), border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </button>
      <button
        type="button"
        onClick={() => onDelete(profile)}
        style={{ marginTop: w(53), display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(6)} ${w(16)}`, borderRadius: 999, border: '1px solid rgba(255,255,255,0.6)', background: argb(appTheme.scrimDark), color: '#fff', fontSize: sp(14), cursor: 'pointer' }}
      >
        {AIImage.image('story_ic_collect_sel', { width: w(16), height: w(16) })}
        删除角色
      </button>
    </div>
  )
}

/**
 * The outer box is 430 + 35 = 465 high and the card starts 35 down, which leaves the name plate at
 * top 0 room to stand out above the card's edge. The plate comes last in the markup so that it
 * paints over the card. Inside, the inset of 10 leaves 410, and the fixed pieces take 40 + 130 +
 * 12 + 20 = 202; the rows get what the chat button leaves of the other 208 and scroll when they
 * need more, because minHeight 0 lets them shrink.
 */
function RecommendRoleCard({ profile, onChat }: { profile: RoleProfile; onChat(profile: RoleProfile): void }): ReactElement {
  return (
    <div style={{ position: 'relative', width: w(recommendRoleCardWidth), height: w(430 + 35) }}>
      <div style={{ position: 'absolute', top: w(35), left: 0, width: w(recommendRoleCardWidth), height: w(430) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_role_select_card', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'absolute', inset: w(10), borderRadius: w(20), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: w(40), flexShrink: 0 }} />
          <div style={{ width: w(130), height: w(130), flexShrink: 0 }}>{AIImage.networkImage(profile.roleAvatar ?? '', { width: '100%', height: '100%', fit: 'contain' })}</div>
          <div style={{ height: w(12), flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <IntroductionWidget profile={profile} />
          </div>
          <RoleCardChatButton onTap={() => onChat(profile)} />
          <div style={{ height: w(20), flexShrink: 0 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <RoleCardNameWidget name={profile.roleName ?? ''} />
      </div>
    </div>
  )
}

function IntroductionWidget({ profile }: { profile: RoleProfile }): ReactElement {
  // A missing character or voice gives an empty value but keeps its row, so the card has the same
  // three rows for every role. The labels double as React keys and must stay distinct.
  const rows = [
    { icon: 'role_popup_ic_gender', label: '性别', value: genderText(profile.gender) },
    { icon: 'role_popup_ic_character', label: '性格', value: profile.characterInfo?.character ?? '' },
    { icon: 'role_popup_ic_voice', label: '声音', value: profile.voiceInfo?.voiceName ?? '' },
  ]
  // The dashed line belongs to the top of a row, so the first row goes without and lines appear
  // only between rows.
  return (
    <dl style={{ width: w(251), margin: 0, padding: `${w(4)} ${w(14)}`, boxSizing: 'border-box', borderRadius: w(16), background: argb(0xfff4f6fa) }}>
      {rows.map((row, index) => (
        <div key={row.label} style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${w(10)} 0`, borderTop: index === 0 ? 'none' : `1px dashed ${argb(0x33111f37)}` }}>
          <dt style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14), color: argb(0xff111f37) }}>
            {AIImage.image(row.icon, { width: w(18), height: w(18) })}
            {`${row.label}: `}
          </dt>
          <dd style={{ margin: 0, fontSize: sp(14), color: argb(0xff111f37) }}>{row.value}</dd>
        </div>
      ))}
    </dl>
  )
}
