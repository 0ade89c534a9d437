import type { ReactElement } from 'react'
import { router, type Router } from '../../../platform/navigation/router'
import { useRouter } from '../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import type { UserMedal } from '../model/user_medal_list_model'

// TODO: the medal feature draws the medal's own card and its animation here.
function UserMedalCard({ medal }: { medal: UserMedal }): ReactElement {
  const navigator = useRouter()
  return (
    <div role="dialog" aria-label="获得勋章" data-testid="user-medal-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
      <div style={{ width: w(280), padding: w(24), borderRadius: w(20), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), boxSizing: 'border-box' }}>
        <div style={{ fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>恭喜获得新勋章</div>
        {AIImage.networkImage(medal.image, { width: w(120), height: w(120), fit: 'contain', placeholder: 'home_ic_lottery' })}
        <div data-testid="user-medal-name" style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>{medal.medalName ?? ''}</div>
        {medal.content && <div style={{ fontSize: sp(14), color: argb(0xff454e64), textAlign: 'center' }}>{medal.content}</div>}
      </div>
      <button type="button" aria-label="关闭" onClick={() => navigator.pop()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </button>
    </div>
  )
}

/** The pop-up of a newly earned medal; not closed by a tap outside. */
export const UserMedalDialog = {
  /** Completes when the dialog has closed. */
  async show(medal: UserMedal, navigator: Router = router): Promise<void> {
    await navigator.showDialog(() => <UserMedalCard medal={medal} />, { barrierDismissible: false, name: '/user_medal_dialog' })
  },
}
