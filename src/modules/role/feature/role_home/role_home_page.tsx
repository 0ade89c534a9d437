import type { ReactElement } from 'react'
import { RoleListPage } from './role_list_page'

/** "/role_home": the role home as a page of its own. */
export function RoleHomePage(): ReactElement {
  return (
    <main aria-label="我的AI朋友" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RoleListPage />
    </main>
  )
}

export default RoleHomePage
