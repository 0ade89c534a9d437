/*
 * Stacks three layers for an English screen: the background at the bottom, the scrolling content
 * over it, and the app bar on top. Only the middle layer scrolls, so the picture and the bar stay
 * in place while the children move.
 */
import type { ReactNode } from 'react'
import { h, w } from '../../../platform/ui/units'
import { NetworkImage } from '../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import { LetterTitleWidget, letterTitleHeight } from './english_views'

/**
 * The frame of the English screens: the family's background, the title badge in the app bar, and
 * a scrolling column from 140 height units down.
 */
export function EnglishPageFrame({ label, title, bgImage, dim = false, onBack, actions, children }: { label: string; title: string | null; bgImage: string | null; dim?: boolean; onBack?: () => void; actions?: ReactNode[]; children: ReactNode }) {
  // The dimming sheet sits inside the background layer, so it darkens the picture but not the
  // children. The bar is 91 height units tall and the content starts at 140, which leaves 49 units
  // between them, less the top inset that shifts only the bar. A null title leaves the badge out
  // altogether.
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#DFF5E3' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage url={bgImage} width="100%" height="100%" fit="cover" />
        {dim && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />}
      </div>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: h(140), paddingBottom: `calc(var(--inset-bottom, 0px) + ${h(20)})`, boxSizing: 'border-box' }}>
        <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: 0, bottom: 0 }}>{children}</IpadPaddingWidget>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--inset-top, 0px)', zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" height={h(letterTitleHeight)} titleWidget={title === null ? undefined : <LetterTitleWidget title={title} />} onBack={onBack} actions={actions} />
      </div>
    </main>
  )
}
