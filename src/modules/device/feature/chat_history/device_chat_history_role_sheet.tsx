/*
 * Offers a device's roles in a bottom sheet and returns the pick as a promise. The tiles and the
 * close button take no callback: they close the sheet through dialogDismissed, with or without a
 * result, and that is what show waits for. The sheet loads nothing and keeps no state, so its
 * marking is only as current as the isSelected flags of the list passed in.
 */
import { appTheme } from '../../../../global/app_theme'
import type { CSSProperties, ReactElement } from 'react'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../../navigator/route_handle'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { DeviceChatHistoryAgentItem } from '../../model/device_chat_history_models'

/** The device's roles, the one shown marked; a tap on another one closes the sheet with it. */
export const DeviceChatHistoryRoleSheet = {
  // The router is looked up at the moment of the call, so the sheet opens on whichever navigator
  // RouteHandle holds then.
  async show(agentList: readonly DeviceChatHistoryAgentItem[]): Promise<DeviceChatHistoryAgentItem | null> {
    const result = await RouteHandle.router.showBottomSheet<DeviceChatHistoryAgentItem>(() => <RoleSheet agentList={agentList} />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      name: '/device_chat_history_role_sheet',
    })
    // A sheet closed without a pick has no result; turning that into null leaves callers one value
    // to test for.
    return result ?? null
  },
}

/**
 * The tile key joins id and index, as in "a1-0", so missing or repeated ids still give distinct
 * keys. Tapping the selected tile closes without a result, just like the close button. Only the
 * grid scrolls, and the header stays put.
 */
function RoleSheet({ agentList }: { agentList: readonly DeviceChatHistoryAgentItem[] }): ReactElement {
  return (
    <section aria-label="角色" style={sheetStyle}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', height: w(30), marginBottom: w(16) }}>
        <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 700, color: argb(0xff111f37) }}>角色</h2>
        <button type="button" aria-label="关闭" onClick={() => void dialogDismissed()} style={closeStyle}>
          {AIImage.image('member_popup_ic_close', { width: w(16), height: w(16) })}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), alignContent: 'start', paddingBottom: w(6) }}>
        {agentList.map((agent, index) => (
          <button
            key={`${agent.agentId ?? ''}-${index}`}
            type="button"
            aria-pressed={agent.isSelected}
            onClick={() => void dialogDismissed(agent.isSelected ? {} : { result: agent })}
            style={{ ...tileStyle, ...(agent.isSelected ? selectedTileStyle : {}) }}
          >
            <span role="img" aria-label={`${agent.name ?? ''}头像`} style={{ flexShrink: 0 }}>
              {AIImage.networkBorderImage(agent.avatar, { width: w(36), height: w(36), fit: 'cover', borderRadius: '50%' })}
            </span>
            <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left', fontSize: sp(15), color: agent.isSelected ? '#fff' : argb(0xff111f37) }}>
              {agent.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </section>
  )
}

/**
 * The fixed height bounds the column, which the grid needs in order to scroll. The bottom padding
 * adds the screen inset so the last row stays clear of it.
 */
const sheetStyle: CSSProperties = {
  height: '70vh',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xfff2f5f9),
  borderRadius: `${w(20)} ${w(20)} 0 0`,
  padding: `${w(16)} ${w(16)} calc(var(--inset-bottom, 0px) + ${w(16)})`,
}
/**
 * Taken out of the flow so that the title stays centred over the full width; this relies on the
 * header row being position: relative. The 16 wide icon sits in a 30 wide button, leaving 7 of
 * tappable space on each side.
 */
const closeStyle: CSSProperties = { position: 'absolute', right: 0, top: 0, width: w(30), height: w(30), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }
/**
 * The selected style is spread over this one, so its background and shadow replace the white and
 * the "none" given here.
 */
const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  height: w(46),
  border: 'none',
  borderRadius: w(23),
  background: '#fff',
  padding: `0 ${w(10)}`,
  boxShadow: 'none',
}
// The selected role carries its name in white: the theme's deep blue of filled buttons.
const selectedTileStyle: CSSProperties = { background: argb(appTheme.primaryStrong), boxShadow: `0 ${w(4)} 0 ${argb(appTheme.primaryStrongShadow)}` }
