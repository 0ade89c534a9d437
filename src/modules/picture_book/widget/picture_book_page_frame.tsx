/*
 * Lays out the page content first and puts the top bar over it in an absolutely positioned strip,
 * so the content starts at the very top edge and must leave its own room for the bar.
 */
import type { ReactNode } from 'react'
import type { AppBarActionModel } from '../../../models/shared_records'
import { argb } from '../../../platform/ui/units'
import { ExAppBarActions } from '../../../widgets/app_bar_action_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'

/** The picture-book pages' frame: the body behind a transparent top bar with the blue back button and the server's buttons. */
export function PictureBookPageFrame({ label, actions, onBack, children }: { label: string; actions?: readonly AppBarActionModel[] | null; onBack?: () => void; children: ReactNode }) {
  // Null or missing actions become an empty list. The outer element is positioned, so the bar's
  // strip is anchored to this frame.
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xfffaeeff) }}>
      {children}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} backgroundColor={0x00000000} titleColor={0xff111f37} onBack={onBack} actions={ExAppBarActions.toWidgets(actions ?? [], { itemHeight: () => 52, itemSpace: 10 })} />
      </div>
    </main>
  )
}
