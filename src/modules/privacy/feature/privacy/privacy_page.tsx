import { observer } from 'mobx-react-lite'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { assetPath } from '../../../../utils/app_asset'
import { AssetImage } from '../../../../utils/ai_image'
import { PrivacyPageProcess } from './privacy_comfirm_state'
import { PrivacyLogic } from './privacy_logic'

/** The privacy page ("/privacy"): the login header, and below it loading, the error bar, or nothing. */
export const Privacypage = observer(function Privacypage() {
  const logic = usePageLogic(() => new PrivacyLogic())
  return (
    <main aria-label="隐私政策" style={{ flex: 1, background: '#fff', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <LoginHeaderImage />
      {logic.process === PrivacyPageProcess.loading && (
        <div data-testid="privacy-loading" style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
          <AssetImage path={assetPath('common_loading', 'gifs')} width={w(60)} height={w(60)} alt="加载中" />
        </div>
      )}
      {logic.process === PrivacyPageProcess.error && (
        <button
          type="button"
          onClick={() => logic.retry()}
          style={{
            alignSelf: 'center',
            marginTop: w(40),
            width: w(315),
            height: w(46),
            borderRadius: w(23),
            border: 'none',
            background: '#1172c2',
            color: '#fff',
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          网络异常，请检查网络链接状态
        </button>
      )}
    </main>
  )
})

/**
 * The header picture of the login pages, as wide as the page at their proportions.
 * TODO: the login pages' own header view arrives with them; this draws the same picture.
 */
const LoginHeaderImage = observer(function LoginHeaderImage() {
  const tablet = screenMetrics.isTabletLayout
  const ratio = tablet ? 2.0218 : 1.3636
  return (
    <div style={{ width: '100%', aspectRatio: String(ratio), flexShrink: 0, overflow: 'hidden' }}>
      <AssetImage path={assetPath(tablet ? 'story_login_bg_ipad' : 'story_login_bg')} width="100%" height="100%" fit="cover" />
    </div>
  )
})

export default Privacypage
