import { AppTab } from '../../../home/app_tab'
import { TabStandInPage } from '../../../home/widget/tab_stand_in_page'

// TODO: the device tab (the paired devices, their roles and limits) replaces this frame.
/** The home page's "我的设备" tab, behind the parental check. */
export function DeviceTabPage() {
  return <TabStandInPage tab={AppTab.device} title="我的设备" text="在这里管理你的陪伴设备" />
}

export default DeviceTabPage
