/** The artwork the device tab draws, bound or not, loaded ahead while home is idle. */
export const deviceTabPictures: readonly string[] = [
  'parents_home_bg_undertone',
  'ic_device_mine_bg',
  'ic_device_mine_bg_unbind',
  'home_device_default',
  'device_battery',
  'ic_device_edit',
  'ic_device_set_single',
  'ic_device_switch',
  'vip_member_bg1',
  'ic_vip_voice',
  'ic_power_points',
  'common_status_img_doubt',
]
