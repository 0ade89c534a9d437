/** The artwork the parents' centre draws, loaded ahead while home is idle. */
export const userCenterPictures: readonly string[] = [
  'parents_home_bg',
  'story_common_btn_back_orange',
  'parents_home_member_bg',
  'parents_home_member_ic_VIP',
  'parents_home_member_ic_vip_equity',
  'parents_home_member_ic_more',
  'parents_home_data_bg',
  'ic_power_points',
  'parents_home_ic_report',
  'parents_home_report_bg',
  'report_list_subject_bubble_blue',
  'report_list_subject_bubble_red',
  'report_list_subject_bubble_yellow',
]
