import { useEffect, useState } from 'react'
import { w } from '../../../../platform/ui/units'
import { RoleInfo } from '../../../role/model/role_info'
import { RoleApi } from '../../../role/role_api'
import { RoleMsgFlagUtil } from '../../utils/role_msg_flag_util'
import { RolesCardController } from './roles_card_controller'
import { RolesCardWidget } from './roles_card_widget'

/**
 * The roles card on a page of its own for the browser journeys until the AI tab hosts it: the
 * signed-in child's roles, their message flags cached as the AI list does.
 */
export function RolesCardTestPage() {
  const [roles, setRoles] = useState<RoleInfo[] | null>(null)
  const [controller] = useState(RolesCardController)
  useEffect(() => {
    void new RoleApi().getRoleListData('1').then((result) => {
      const list = Array.isArray(result.data?.list) ? result.data.list.map((json) => RoleInfo.fromJson(json)) : []
      RoleMsgFlagUtil.cacheRoleMsgFlags(list)
      setRoles(list)
    })
    return () => controller.dispose()
  }, [controller])
  return (
    <main aria-label="角色卡片" style={{ height: '100%', background: '#7FCBFF', padding: w(12), boxSizing: 'border-box' }}>
      <h1 style={{ margin: 0, fontSize: 16 }}>角色卡片</h1>
      {roles !== null && <RolesCardWidget roles={roles} controller={controller} />}
    </main>
  )
}
