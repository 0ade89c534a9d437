/*
 * Draws the heading row above a story section: the title takes the free width and the capsule
 * button keeps its own size at the right. The caller's single report event serves twice, as an
 * impression when the visibility detector around the button calls back and as a click when the
 * button is tapped. The tap then pushes the page of all stories.
 */
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import { router } from '../../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../../platform/ui/units'
import { AIImage } from '../../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../../widgets/story_visibility_detector'
import { AllStoryPageRoute } from '../../../../official_story/model/official_story_route_params'
import { TitleWidget } from './title_widget'

/** A section title with the capsule button that opens every story, unfiltered. */
export function AllStoryTitleWidget({ title, reportEvent }: { title: string | null; reportEvent: ReportEvent | null }) {
  // The zero minimum width lets a long title shrink to an ellipsis; without it the text would push
  // the button out of the row.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TitleWidget title={title} />
      </div>
      <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(reportEvent)}>
        <button
          type="button"
          onClick={() => {
            // Reported before the push, so the click is sent off while this page is still in
            // front.
            ExReportEvent.onClick(reportEvent)
            void router.push('/all_story_page', AllStoryPageRoute.createParams())
          }}
          style={{ marginLeft: w(10), height: w(28), padding: `0 ${w(7)}`, display: 'flex', alignItems: 'center', border: 'none', borderRadius: 999, background: '#fff', cursor: 'pointer' }}
        >
          {AIImage.image('home_friend_ic_story', { width: w(19), height: w(19) })}
          <span style={{ width: w(2) }} />
          <span style={{ fontSize: sp(13), color: argb(0xff111f37) }}>全部故事</span>
          {AIImage.image('story_icon_allstory_arrow', { width: w(10), height: w(10) })}
        </button>
      </StoryVisibilityDetector>
    </div>
  )
}
