import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar, LeadingIconStyle } from '../../../../widgets/story_app_bar'
import type { RoleFurniture } from '../../model/diy_role_info'
import { RoleFurnitureLogic } from './role_furniture_logic'

export const offShelfText = '- 该背景已下架 -'

/** How "/role_furniture" is opened. */
export const RoleFurniturePageRoute = {
  launch(roleId: string): Promise<unknown> {
    return router.push('/role_furniture', { roleId })
  },
}

/** A members-only piece for a user who is not a member: its tap leads to the membership instead. */
export function furnitureTap(piece: RoleFurniture, logic: Pick<RoleFurnitureLogic, 'useFurniture'>, user: { isVip: boolean; vipPage: string | null }, launch: (url: string) => void): void {
  if (Number(piece.type) !== 2 || user.isVip) {
    void logic.useFurniture(piece)
    return
  }
  if (user.vipPage) launch(user.vipPage)
}

function currentUser(): { isVip: boolean; vipPage: string | null } {
  const user = container.tryFind(UserController)
  return { isVip: user?.isVip ?? false, vipPage: user?.userModel?.vipInfo?.vipPage ?? null }
}

/** "/role_furniture": the room's background, chosen from the role's pieces. */
export const RoleFurniturePage = observer(function RoleFurniturePage(): ReactElement {
  const route = useRoute()
  const logic = usePageLogic(() => new RoleFurnitureLogic(route.arguments))
  return (
    <main aria-label="装扮房间" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: argb(0xfffff4e2) }}>
      <StoryStatePage logic={logic} dataWidget={() => <DecorationView />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default RoleFurniturePage

const DecorationView = observer(function DecorationView(): ReactElement {
  const logic = usePageLogicOf(RoleFurnitureLogic)
  const using = logic.usingFurniture
  const background = using?.furnitureBackgroundImg ?? ''
  const user = currentUser()
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {background !== '' && (
        <div data-testid="furniture-background" data-image={background} style={{ position: 'absolute', inset: 0 }}>
          {AIImage.networkImage(background, { width: '100%', height: '100%', fit: 'cover' })}
        </div>
      )}
      {using?.isOffShelf === true && <p style={{ position: 'absolute', top: h(204), left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: sp(16), color: argb(0xff454e64) }}>{offShelfText}</p>}
      <div style={{ position: 'absolute', top: h(274), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: h(64), flexShrink: 0 }}>
          <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('room_decoration_bg_top', { width: '100%', height: '100%', fit: 'fill' })}</div>
          <h1 style={{ position: 'relative', margin: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(20), fontWeight: 700, color: '#fff' }}>
            {AIImage.image('room_decoration_ic_fitment', { width: w(28), height: w(28) })}
            装扮房间
          </h1>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('room_decoration_bg_below', { width: '100%', height: '100%', fit: 'fill' })}</div>
          <ul aria-label="家具" style={{ position: 'absolute', inset: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: h(18), display: 'grid', gridTemplateColumns: '1fr 1fr', gap: h(9), alignContent: 'start' }}>
            {logic.furnitureList.map((piece, index) => (
              <li key={`${String(piece.id)}-${index}`}>
                <FurnitureCell piece={piece} locked={Number(piece.type) === 2 && !user.isVip} onTap={() => furnitureTap(piece, logic, user, (url) => void RouteTool.launch(url))} />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  )
})

function FurnitureCell({ piece, locked, onTap }: { piece: RoleFurniture; locked: boolean; onTap(): void }): ReactElement {
  const inUse = Number(piece.isUse) === 1
  return (
    <button
      type="button"
      aria-pressed={inUse}
      aria-label={`${piece.title ?? ''}${locked ? '（会员）' : ''}`}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', aspectRatio: '11 / 13', padding: h(6), boxSizing: 'border-box', borderRadius: 16, border: inUse ? `${h(3)} solid ${argb(appTheme.accentStrong)}` : `${h(3)} solid transparent`, background: inUse ? argb(appTheme.accentStrong) : 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <span style={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: 16, overflow: 'hidden', flexShrink: 0 }}>
        {AIImage.networkImage(piece.furnitureImg ?? '', { width: '100%', height: '100%', fit: 'cover' })}
        {locked && (
          <span data-testid="furniture-lock" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {AIImage.image('story_ic_lock_orange', { width: w(32), height: w(32) })}
            <span style={{ position: 'absolute', top: 0, left: 0 }}>{AIImage.image('story_img_vip_ic', { width: w(43), height: w(24), fit: 'contain' })}</span>
          </span>
        )}
      </span>
      {inUse && <span style={{ position: 'absolute', top: 0, left: 0 }}>{AIImage.image('common_checkbox_sel', { width: h(32), height: h(32) })}</span>}
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', fontSize: sp(16), color: inUse ? '#fff' : argb(0xff6b3b1a), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{piece.title ?? ''}</span>
    </button>
  )
}
