import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import type { AppTabRef } from '../../../events/app_events'
import { useTabState } from '../../../minxin/tab_state_mixin'
import { argb, h, sp, w } from '../../../platform/ui/units'

/** The frame of a home tab whose own screen is not built yet: its title and what will be there. */
export const TabStandInPage = observer(function TabStandInPage({ tab, title, text }: { tab: AppTabRef; title: string; text: string }): ReactElement {
  const state = useTabState(tab)
  return (
    <section aria-label={title} data-tab-visible={state.tabVisible} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: argb(0xffeaf5ff), paddingBottom: h(88) }}>
      <h2 style={{ fontSize: sp(22), color: argb(0xff111f37), margin: 0 }}>{title}</h2>
      <p style={{ fontSize: sp(14), color: argb(0xff454e64), margin: `${w(10)} ${w(30)}`, textAlign: 'center' }}>{text}</p>
    </section>
  )
})
