/** The artwork the all-AI page draws, loaded ahead while home is idle. */
export const allAiPictures: readonly string[] = ['member_bg', 'story_common_btn_back_blue', 'ic_power_points', 'common_checkbox_ic_select', 'common_img_line_tab_small_zarn']
