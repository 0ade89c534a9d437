import { AppTab } from '../../../home/app_tab'
import { TabStandInPage } from '../../../home/widget/tab_stand_in_page'

// TODO: the role home (the child's roles, their messages and management) replaces this frame.
/** The home page's "聊天" tab: the child's roles. */
export function RoleListPage() {
  return <TabStandInPage tab={AppTab.friend} title="聊天" text="你的AI伙伴都在这里，和它们聊聊天吧" />
}

export default RoleListPage
