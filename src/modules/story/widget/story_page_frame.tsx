import type { ReactNode } from 'react'
import type { AppBarActionModel } from '../../../models/shared_records'
import { argb } from '../../../platform/ui/units'
import { ExAppBarActions, typeAppBarActionListener } from '../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../user/feature/user_center/user_center_page'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'

/** The creating pages' frame: a light blue page, its body behind the top bar with the server's buttons. */
export function StoryPageFrame({ label, actions, children, background = 0xffeef4ff }: { label: string; actions?: AppBarActionModel[] | null; children: ReactNode; background?: number }) {
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(background) }}>
      {children}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} backgroundColor={0x00000000} actions={ExAppBarActions.toWidgets(actions ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch) })} />
      </div>
    </main>
  )
}

/** The speaker picture: moving while `playing`, still otherwise. */
export { voiceAnimationAsset } from '../../../widgets/chat/chat_log_card'
