/*
 * Draws the role set-up of one device: the roles already on it, with their actions, and below them
 * the roles that can be added. The page builds a controller from the route's arguments and hands
 * it to StoryStatePage, which gets ConfigBody as its data view. State such as the lists and the
 * chosen tab is read from the controller, and taps go back to it. ConfigBody also reports how far
 * the second header stands from the top of the scroller, and floatSwitchTabShow then turns the app
 * bar white and shows a fixed copy of the tabs.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { BindRoleList } from '../../model/device_role_models'
import { AiRoleConfigPageController } from './ai_role_config_logic'
import { AiRoleConfigPage as aiRoleConfigParams } from './ai_role_config_params'
import { CharacterItemCard, openRoleDetail, type CharacterAction } from './character_item_card'
import { showDeviceRemoveDialog } from './device_role_dialogs'
import { appTheme } from '../../../../global/app_theme'

const ink = argb(0xff111f37)
// Secondary words lie over the page's picture.
const grey = argb(appTheme.secondaryOnPicture)
const blue = argb(0xff1a5fd6)
/** An unselected tab's words: the grey deep enough on the tabs' own grey. */
const tabGrey = argb(appTheme.secondaryInk)

/** "/ai_role_config": the roles on one device and the roles that can still be added. */
export const AiRoleConfigPage = Object.assign(
  observer(function AiRoleConfigPage(): ReactElement {
    const { arguments: args } = useRoute()
    const logic = usePageLogic(() => new AiRoleConfigPageController(args))
    // The intercepted back and the app bar's back button both run logic.onBack, so there is one
    // path for leaving. The interceptor has to answer at once, so the call is not awaited and true
    // is returned straight away.
    useBackInterceptor(() => {
      void logic.onBack()
      return true
    })
    return (
      <main aria-label="角色设置" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f9ff) }}>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{AIImage.image('role_config_bg_undertone', { width: '100%', height: '100%', fit: 'cover' })}</div>
        <div style={{ position: 'relative', zIndex: 2, paddingTop: 'var(--inset-top, 0px)', background: logic.floatSwitchTabShow ? '#fff' : 'transparent' }}>
          <StoryAppBar title="角色设置" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={logic.floatSwitchTabShow ? 0xffffffff : 0x00000000} onBack={() => void logic.onBack()} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <ConfigBody logic={logic} />} />
        </div>
      </main>
    )
  }),
  { createParams: aiRoleConfigParams.createParams },
)

export default AiRoleConfigPage

/**
 * An observer of its own, because StoryStatePage receives it through a callback: what is read here
 * is tracked here, and a change to the lists redraws this body without relying on the page around
 * it.
 */
const ConfigBody = observer(function ConfigBody({ logic }: { logic: AiRoleConfigPageController }): ReactElement {
  const scroller = useRef<HTMLDivElement>(null)
  const header = useRef<HTMLDivElement>(null)
  // Gives the controller the distance from the scroller's top edge to the header's top edge. With
  // the scroller at 100 and the header at 300 it reports 200; after scrolling 250 further it
  // reports -50, so a negative value means the header has passed the top. It reports null while
  // the header is not mounted, as when hasMoreRoleWidget is false.
  const measure = () => {
    const view = scroller.current
    const target = header.current
    logic.updateFloatSwitchTab(view && target ? appBox(target).top - appBox(view).top : null)
  }
  // Read during render so that a tab change redraws both tab bars and the list's label together.
  const tab = logic.roleTabIndex.get()
  // The list under the tabs changes height: the header is measured again once laid out.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of this body, not just the
    // first. The cleanup cancels the waiting frame, which keeps a measurement from running after
    // unmount or piling up over quick renders.
    const frame = requestAnimationFrame(measure)
    return () => cancelAnimationFrame(frame)
  })
  const bound = logic.bindRoleList
  const more = logic.notBindRoleList
  // Without roles of the family's own there is nothing to switch between, so the header gets null
  // and shows just its title.
  const tabs = logic.hasDiyRole ? <RoleSwitchTab selected={tab} onTap={(index) => logic.setRoleTabIndex(index)} /> : null
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={scroller} onScroll={measure} data-testid="role-config-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        <RoleCardHeader title="已添加角色" subtitle="已添加到灵光盒上的角色，可直接在灵光盒上切换角色。" />
        <ul aria-label="已添加角色" style={listStyle}>
          {bound.map((role, index) => {
            // Built from the last pill to the first and reversed when passed on: a non-default
            // role at index 2 collects setting, moveUp, remove and shows remove, moveUp, setting.
            // The array is new for each row and render, so reversing it in place disturbs nothing
            // else.
            const actions: CharacterAction[] = ['setting']
            // The row at index 1 gets no moveUp, since that would swap it with the first role.
            // Index 2 is the lowest that may move, and it lands at 1, so this action never
            // displaces the role at the top.
            if (index >= 2) actions.push('moveUp')
            // Number() lets 1 and "1" both count as the default, while a null becomes 0 and leaves
            // the role removable.
            if (Number(role.isDefault) !== 1) actions.push('remove')
            return (
              <li key={`${role.agentId ?? ''}-${index}`}>
                <CharacterItemCard
                  role={role}
                  device={logic.device}
                  actions={actions.reverse()}
                  onAction={(kind) => {
                    // Setting opens the detail at once and moveUp sends the whole new order, not a
                    // single step. Remove goes through the dialog first; the result of removeRole
                    // is returned to it so that the dialog can wait for the removal before
                    // closing.
                    if (kind === 'setting') openRoleDetail(role.agentId, logic.device)
                    else if (kind === 'moveUp') logic.upMoveSort(movedUp(bound, role.agentId ?? ''))
                    else if (kind === 'remove') showDeviceRemoveDialog(() => logic.removeRole(role.agentId))
                  }}
                />
              </li>
            )
          })}
        </ul>
        {logic.hasMoreRoleWidget && (
          <section aria-label="更多角色" style={{ marginTop: w(34) }}>
            <div ref={header}>
              <RoleCardHeader title="更多角色" subtitle="可添加到AI灵光盒设备上的角色。添加后，需要重启AI灵光盒才能生效。" trailing={tabs} />
            </div>
            {more.length === 0 ? (
              <RoleEmpty />
            ) : (
              <ul aria-label={tab === 0 ? '官方角色' : '创建的角色'} style={listStyle}>
                {more.map((role, index) => (
                  <li key={`${role.agentId ?? ''}-${index}`}>
                    <CharacterItemCard role={role} device={logic.device} actions={['addDevice']} onAction={() => void logic.addRoleToDevice(role.agentId)} />
                  </li>
                ))}
              </ul>
            )}
          </section>
        )}
        <div style={{ height: w(34) }} />
      </div>
      {logic.floatSwitchTabShow && (
        <div data-testid="role-float-tabs" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(54), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}>
          <RoleSwitchTab selected={tab} onTap={(index) => logic.setRoleTabIndex(index)} />
        </div>
      )}
    </div>
  )
})

/** The order with `agentId` swapped with the role before it, joined with ",". */
export function movedUp(bound: readonly BindRoleList[], agentId: string): string {
  // A missing id becomes an empty string instead of being dropped, so the positions still match
  // those of the bound list.
  const ids = bound.map((role) => role.agentId ?? '')
  // Finds the first match, so with a repeated id the earlier one moves. For 701, 702, 703 and
  // agentId 703 the index is 2, and the result is "701,703,702".
  const at = ids.indexOf(agentId)
  // One test covers both cases without a role before it: index 0 for the first role and -1 for an
  // unknown id. The order is then returned unchanged. The swap touches the fresh ids array, never
  // the bound list.
  if (at > 0) [ids[at - 1], ids[at]] = [ids[at]!, ids[at - 1]!]
  return ids.join(',')
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: w(12) }

/**
 * The title takes the free width, which pushes whatever is passed as trailing to the right edge.
 * An empty subtitle leaves out its paragraph together with the margin above it.
 */
function RoleCardHeader({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }): ReactElement {
  return (
    <div style={{ padding: `${w(12)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span aria-hidden="true" style={{ width: w(4), height: w(16), borderRadius: w(2), background: 'linear-gradient(#4F8BFF, #1A5FD6)' }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: sp(18), fontWeight: 700, color: ink }}>{title}</h2>
        {trailing}
      </div>
      {subtitle !== '' && <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(13), color: grey, lineHeight: 1.5 }}>{subtitle}</p>}
    </div>
  )
}

/**
 * The position is the tab's value: index 0 is what ConfigBody tests for when it labels the list,
 * so reordering these words would change their meaning.
 */
const tabLabels = ['官方角色', '创建的角色']

/**
 * Holds no selection of its own. The copy in the header and the floating one get the same index
 * and the same handler, so they cannot disagree.
 */
function RoleSwitchTab({ selected, onTap }: { selected: number; onTap(index: number): void }): ReactElement {
  return (
    <div role="tablist" aria-label="角色类型" style={{ display: 'flex', height: w(32), borderRadius: w(16), background: argb(0xffeef1f5), padding: w(2), boxSizing: 'border-box' }}>
      {tabLabels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => onTap(index)}
          style={{ border: 'none', borderRadius: w(14), padding: `0 ${w(12)}`, fontSize: sp(13), background: index === selected ? '#fff' : 'transparent', color: index === selected ? blue : tabGrey, fontWeight: index === selected ? 700 : 400, cursor: 'pointer' }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * Takes the place of the list when the chosen tab has no roles left to add; the tabs above stay,
 * so the other kind can still be picked.
 */
function RoleEmpty(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(20)} 0` }}>
      <AssetImage path={assetPath('common_status_img_doubt')} width={w(152)} height={w(152)} fit="contain" alt="没有更多角色" />
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(14), color: grey, lineHeight: 1.6 }}>
        没有更多角色
        <br />
        去添加官方的角色吧
      </p>
    </div>
  )
}
