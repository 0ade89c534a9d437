import { AppTab } from '../../home/app_tab'
import { TabStandInPage } from '../../home/widget/tab_stand_in_page'

// TODO: the story catalogue (albums, rhymes, the user's own stories) replaces this frame.
/** The home page's "故事" tab. */
export function StoryTabPage() {
  return <TabStandInPage tab={AppTab.story} title="故事" text="好听的故事和儿歌" />
}

export default StoryTabPage
