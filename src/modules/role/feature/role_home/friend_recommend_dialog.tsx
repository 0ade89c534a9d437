/*
 * Draws the dialog that offers roles to befriend, in one of three views: loading, failed with a
 * retry, or the list with its controls. A FriendRecommendLogic holds the data and flags; the
 * dialog starts its load on mount and the observers redraw as it changes. Tapping a row toggles
 * that role in the logic, and the confirm button passes the ticked ids to the caller. Nothing here
 * closes the dialog or adds a friend: closing, seeing all and confirming are left to the
 * callbacks.
 */
import { appTheme } from '../../../../global/app_theme'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement } from 'react'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { StoryButton } from '../../../../widgets/story_button'
import type { RecommendRoleInfo } from '../../model/role_records'
import { FriendRecommendLogic, recommendLoadFailedText } from './friend_recommend_logic'

export interface FriendRecommendDialogProps {
  /**
   * The ids come as one text joined by commas in list order, such as "12,30", or '' when no role
   * is ticked.
   */
  onConfirm(ids: string): void
  onClose(): void
  onSeeAll(): void
  /**
   * Without one the dialog makes its own logic; tests pass one with a fake api.
   */
  logic?: FriendRecommendLogic
}

/** The first visit's offer of star roles to befriend; the caller adds the chosen ones. */
export const FriendRecommendDialog = observer(function FriendRecommendDialog({ onConfirm, onClose, onSeeAll, logic: given }: FriendRecommendDialogProps): ReactElement {
  // The initializer runs on mount only, so the ticks survive redraws and a different logic prop
  // passed later is not picked up.
  const [state] = useState(() => given ?? new FriendRecommendLogic())
  // The logic stays the same while the dialog is mounted, so a redraw does not load again.
  useEffect(() => {
    void state.load()
  }, [state])
  // The failed flag must be asked before loading: a load that brings nothing leaves both true, and
  // the other order would show the spinner for ever. A retry clears failed first, so the spinner
  // comes back until the answer is here.
  return (
    <div role="dialog" aria-modal="true" aria-label="推荐朋友" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(300), borderRadius: w(24), background: '#fff', boxShadow: `0 5px 0 ${argb(0xffd4d9e2)}`, overflow: 'hidden' }}>
        {state.failed ? <LoadFailed onRetry={() => void state.load()} /> : state.loading ? <Loading /> : <Content state={state} onConfirm={onConfirm} onSeeAll={onSeeAll} />}
      </div>
      <button type="button" aria-label="关闭" onClick={onClose} style={{ marginTop: w(26), border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </button>
    </div>
  )
})

function Loading(): ReactElement {
  return (
    <div role="status" aria-label="加载中" style={{ height: w(160), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.86 }}>
      <AssetImage path={assetPath('loading', 'gifs')} width={w(160)} height={w(160)} alt="加载中" />
    </div>
  )
}

/**
 * The retry button disappears with this view as soon as it is tapped, because load clears the
 * failed flag before it sends the request.
 */
function LoadFailed({ onRetry }: { onRetry(): void }): ReactElement {
  return (
    <div role="alert" style={{ padding: `${w(30)} ${w(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
      <span style={{ fontSize: sp(15), color: argb(0xff454e64), textAlign: 'center' }}>{recommendLoadFailedText}</span>
      <StoryButton width={w(160)} height={w(42)} color={appTheme.primaryStrong} onTap={onRetry}>
        <span style={{ color: '#fff', fontSize: sp(15), fontWeight: 700 }}>重试</span>
      </StoryButton>
    </div>
  )
}

/**
 * Drawn only when both flags are false, which after a load means that data is not null. Its parts
 * may still be null.
 */
const Content = observer(function Content({ state, onConfirm, onSeeAll }: { state: FriendRecommendLogic; onConfirm(ids: string): void; onSeeAll(): void }): ReactElement {
  // Without page info the title and the message are empty texts, and the rest is still drawn.
  const page = state.data?.recommendRolePage ?? null
  // A null list is drawn as an empty one; confirming then passes ''.
  const roles = state.data?.recommendRole ?? []
  // The confirm button reads chosenIds inside its tap handler, so it gets the ticks as they are at
  // that moment: with 12, 7 and 30 offered and 7 unticked, the caller gets "12,30". The list key
  // adds the index to the id, so repeated or missing ids do not clash.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: w(20) }}>
      <div style={{ alignSelf: 'stretch', padding: `${w(22)} ${w(20)} ${w(12)}`, background: 'linear-gradient(180deg, #FFF4DC, #FFFFFF)', textAlign: 'center' }}>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37) }}>{page?.newTopTitle ?? ''}</h2>
        <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(15), color: argb(0xff454e64) }}>{page?.newTopMessage ?? ''}</p>
      </div>
      <ul aria-label="推荐的朋友" style={{ listStyle: 'none', alignSelf: 'stretch', margin: `0 ${w(20)}`, padding: 0, maxHeight: w(286), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {roles.map((role, index) => (
          <li key={`${String(role.id)}-${index}`}>
            <RoleItemWidget role={role} state={state} />
          </li>
        ))}
      </ul>
      <button type="button" onClick={onSeeAll} style={{ margin: `${w(14)} 0`, border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: argb(appTheme.primaryStrong), fontSize: sp(14), display: 'flex', alignItems: 'center', gap: w(2) }}>
        查看全部
        {AIImage.image('common_ic_more_blue', { width: w(14), height: w(14) })}
      </button>
      <StoryButton width={w(236)} height={w(46)} color={appTheme.primaryStrong} onTap={() => onConfirm(state.chosenIds)}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
          好的
          {AIImage.image('common_ic_arrows_blue', { width: w(16), height: w(16) })}
        </span>
      </StoryButton>
    </div>
  )
})

/** One offered role; a tap ticks or unticks it. */
const RoleItemWidget = observer(function RoleItemWidget({ role, state }: { role: RecommendRoleInfo; state: FriendRecommendLogic }): ReactElement {
  // The toggle changes the role record and then raises ticks. Reading the count here subscribes
  // the row, so its mark redraws even where the record itself is not observable. Each row reads
  // the same count, so one tap redraws them all.
  void state.ticks
  // A role without a name shows an empty line and its row stays selectable.
  const name = role.roleName ?? ''
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={role.selected}
      onClick={() => state.toggle(role)}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(10), padding: w(8), border: 'none', borderRadius: w(14), background: argb(0xfff4f6fa), cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ width: w(68), height: w(66), borderRadius: w(10), overflow: 'hidden', flexShrink: 0 }}>{AIImage.networkImage(role.roleAvatar ?? '', { width: '100%', height: '100%', fit: 'cover' })}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ fontSize: sp(15), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        <span style={{ fontSize: sp(13), color: argb(appTheme.secondaryText), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{role.selfIntroduction ?? ''}</span>
      </span>
      {AIImage.image(role.selected ? 'friend_popup_selected' : 'friend_popup_unselected', { width: w(24), height: w(24) })}
    </button>
  )
})
