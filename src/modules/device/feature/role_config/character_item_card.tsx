/*
 * Draws one role as a card and, for other pages, opens a role's detail. The caller decides which
 * actions a card offers and in what order; the card turns each kind into a pill by looking it up
 * in one table. A tap on the picture goes straight to the detail route, while a tap on a pill just
 * reports its kind through onAction. The card therefore changes nothing itself, and the page that
 * owns the list carries out the action.
 */
import { appTheme } from '../../../../global/app_theme'
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { BindRoleList } from '../../model/device_role_models'
import { AiRoleDetailPage, aiRoleDetailRoute } from '../role_detail/ai_role_detail_params'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)
const blue = argb(0xff1a5fd6)

/** What a role card offers; each with its icon, label and colours. */
export type CharacterAction = 'setting' | 'moveUp' | 'remove' | 'addDevice'

/**
 * The Record type demands an entry for each CharacterAction, so a new kind does not compile until
 * it has a label, icon and colours here. The destructive remove is set in red, and addDevice is
 * the one with a filled blue ground.
 */
const actionLooks: Record<CharacterAction, { label: string; icon: string; background: string; color: string }> = {
  setting: { label: '设置', icon: 'ic_device_set', background: argb(0xffe8f0ff), color: blue },
  moveUp: { label: '上移', icon: 'role_config_up_move', background: argb(0xffe8f0ff), color: blue },
  remove: { label: '移除', icon: 'ic_device_del', background: argb(0xfffdecec), color: argb(0xffb42318) },
  addDevice: { label: '添加到设备', icon: 'role_config_list_add', background: blue, color: '#fff' },
}

/** Opens one role's set-up on the device. */
export const openRoleDetail = (agentId: string | null, device: string) => void RouteHandle.router.push(aiRoleDetailRoute, AiRoleDetailPage.createParams(agentId ?? '', device))

/** One role: its picture (which opens its detail), name, default badge, description and actions. */
export const CharacterItemCard = observer(function CharacterItemCard({ role, device, actions, onAction }: { role: BindRoleList; device: string; actions: CharacterAction[]; onAction(kind: CharacterAction): void }): ReactElement {
  // A null name becomes an empty string, which keeps the word "null" out of the heading and out of
  // the spoken label of the picture button, where the name is put into a longer text.
  const name = role.name ?? ''
  // Null and an empty text are treated alike: the small line under the picture is left out, so it
  // does not add an empty, gapped row to that column.
  const note = role.createRoleDesc ?? ''
  return (
    <article aria-label={name} style={{ display: 'flex', gap: w(12), padding: w(12), borderRadius: w(16), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffdbe7ff)}` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), flexShrink: 0 }}>
        <button type="button" aria-label={`${name}的详情`} onClick={() => openRoleDetail(role.agentId, device)} style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', borderRadius: 4, overflow: 'hidden', width: w(100), height: w(100) }}>
          {AIImage.networkImage(role.avatar, { width: '100%', height: '100%', fit: 'contain' })}
        </button>
        {note !== '' && <span style={{ maxWidth: w(100), fontSize: sp(11), color: grey, textAlign: 'center' }}>{note}</span>}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
          <h3 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</h3>
          {Number(role.isDefault) === 1 && <span style={{ flexShrink: 0, padding: `${w(1)} ${w(6)}`, borderRadius: w(8), background: argb(appTheme.accentStrong), color: '#fff', fontSize: sp(11) }}>默认角色</span>}
        </div>
        <p style={{ margin: 0, fontSize: sp(13), color: grey, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{role.description ?? ''}</p>
        <div style={{ flex: 1 }} />
        {/* The pills keep their one-line labels; a row too narrow for all of them breaks before a pill. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(6) }}>
          {actions.map((kind) => (
            <CharacterActionWidget key={kind} kind={kind} onTap={() => onAction(kind)} />
          ))}
        </div>
      </div>
    </article>
  )
})

/**
 * Knows neither the role nor what its kind will do. The card binds the kind into onTap, so this
 * button needs just the look. Its icon is hidden from assistive technology because the label
 * beside it already names the action.
 */
function CharacterActionWidget({ kind, onTap }: { kind: CharacterAction; onTap(): void }): ReactElement {
  const look = actionLooks[kind]
  return (
    <button type="button" onClick={onTap} style={{ display: 'flex', flexShrink: 0, alignItems: 'center', gap: w(3), height: w(30), padding: `0 ${w(8)}`, border: 'none', borderRadius: w(15), background: look.background, color: look.color, fontSize: sp(13), whiteSpace: 'nowrap', cursor: 'pointer' }}>
      <span aria-hidden="true">{AIImage.image(look.icon, { width: w(18), height: w(18) })}</span>
      {look.label}
    </button>
  )
}
