import { useContext, useEffect, useReducer, useState } from 'react'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { ChatCustomMsgRecvListener } from '../../../../business/im/custom_msg_recv_listener'
import { ImMsgListener } from '../../../../business/im/tim_service'
import { argb, w } from '../../../../platform/ui/units'
import type { RoleInfo } from '../../../role/model/role_info'
import { backgroundColorOrDefault } from '../../../role/model/role_info_ex'
import { RoleChatWidget } from './role_chat_widget'
import { RoleListWidget } from './role_list_widget'
import type { RolesCardController } from './roles_card_controller'
import { RolesCardDepsContext } from './roles_card_deps'

export interface RolesCardWidgetProps {
  /** The recommended roles in the server's order; an entry with id -1 is the create-role tile. */
  roles: readonly RoleInfo[]
  /** Its properties are copied for the card's clicks; no clicks are reported without it. */
  reportEvent?: ReportEvent | null
  controller: RolesCardController
}

/** A copy of the card's analytics item named for one click; null when the card has none. */
function clickOf(event: ReportEvent | null | undefined, itemName: string): BIProperty | null {
  const properties = event?.properties ?? null
  if (properties === null) return null
  const copy = BIProperty.copyWith(properties)
  copy.itemName = itemName
  return copy
}

/**
 * The roles card at the top of the AI tab: a row of the child's roles with their unread badges,
 * the create and "more" tiles, and the selected role's latest message in a bubble that opens its
 * room. The host gives it a `RolesCardController` to stop the reading when its page is hidden.
 */
export function RolesCardWidget({ roles, reportEvent = null, controller }: RolesCardWidgetProps) {
  const deps = useContext(RolesCardDepsContext)
  const [selected, setSelected] = useState<RoleInfo | null>(() => roles[0] ?? null)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    const tim = deps.timService()
    const listener = new ImMsgListener(
      new ChatCustomMsgRecvListener((msg) => {
        const flag = msg.logSupplement?.flag ?? null
        if (flag === null || flag === '') return
        const role = roles.find((candidate) => candidate.flag === flag)
        if (role === undefined) return
        role.unreadNum = msg.logSupplement?.unreadNum ?? 0
        redraw()
      }),
    )
    tim.addImMsgListener(listener)
    return () => tim.removeImMsgListener(listener)
  }, [deps, roles])

  const report = (itemName: string) => {
    const click = clickOf(reportEvent, itemName)
    if (click !== null) deps.reportClick(click)
  }

  const color = backgroundColorOrDefault(selected)
  const hasRoles = roles.length > 0
  return (
    <section
      aria-label="我的角色"
      data-testid="roles-card"
      style={{
        height: hasRoles ? RolesCardWidget.notEmptyHeight : RolesCardWidget.emptyHeight,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: w(24),
        border: `${w(1)} solid transparent`,
        background: `linear-gradient(135deg, ${argb(color)}, ${argb(withOpacity(color, 0.3))}) padding-box, linear-gradient(135deg, rgba(255, 255, 255, 0.6), ${argb(withOpacity(color, 0.6))}) border-box`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <RoleListWidget
        roles={roles}
        onTap={(role) => {
          report('选择列表')
          setSelected(role)
        }}
        onSelectionChanged={setSelected}
        onCreateRole={deps.toAddDiyRole}
        onMore={deps.toAddPlanetRole}
      />
      {hasRoles && selected !== null && (
        <RoleChatWidget
          role={selected}
          controller={controller}
          onOpenRoom={() => {
            report('角色对话')
            deps.toRoleRoom(String(selected.id), String(selected.starRoleId))
          }}
        />
      )}
    </section>
  )
}

/** The card's height with roles; the host uses it as its header's extent. */
RolesCardWidget.notEmptyHeight = w(279)
/** The card's height without roles: only the "more" tile. */
RolesCardWidget.emptyHeight = w(94)

function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0
}
