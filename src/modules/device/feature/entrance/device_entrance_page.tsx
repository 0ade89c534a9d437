/*
 * Draws the first pairing screen and ties it to the logic that loads the device configuration. The
 * load's result reaches StoryStatePage through the logic, and the body is handed over as a
 * callback for the case with data. The body reads the configuration and sends taps back to the
 * logic, which pushes the permission page or the video page. Missing texts, icons and addresses
 * turn into empty strings, so the layout keeps its parts.
 */
import { observer } from 'mobx-react-lite'
import { appTheme } from '../../../../global/app_theme'
import type { CSSProperties, ReactElement } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { DeviceBackGradientWidget } from '../../widget/device_back_gradient_widget'
import { DeviceEntranceVideoListWidget } from '../../widget/device_entrance_video_list_widget'
import { DeviceEntranceLogic } from './device_entrance_logic'

/** The first screen of pairing: switch the device on, then "开始". */
export const DeviceEntrancePage = observer(function DeviceEntrancePage(): ReactElement {
  // Passed as a factory, because an instance built inline would be constructed again on each
  // render.
  const logic = usePageLogic(() => new DeviceEntranceLogic())
  // The state area has minHeight 0: a flex child otherwise refuses to shrink below its content,
  // and a tall body could push past the page's height.
  return (
    <main aria-label="绑定设备" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <DeviceBackGradientWidget />
      <div style={{ position: 'relative', paddingTop: 'var(--inset-top, 0px)' }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <EntranceBody logic={logic} />} />
      </div>
    </main>
  )
})

/**
 * An observer of its own, since MobX tracks reads per component: configModel is read in this
 * render, not in the page's, so a new configuration redraws the body.
 */
const EntranceBody = observer(function EntranceBody({ logic }: { logic: DeviceEntranceLogic }): ReactElement {
  const config = logic.configModel
  // This div does the scrolling. The server text keeps a minHeight of sp(16), so its row does not
  // collapse when the text is empty.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <IpadPaddingWidget normalPadding={{ left: w(35), right: w(35), top: 0, bottom: w(30) }}>
        <div style={columnStyle}>
          <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>确保设备已开启</h1>
          <span role="img" aria-label="AI陪伴设备">
            {AIImage.image('device_back_in', { width: w(182), height: w(182), fit: 'contain' })}
          </span>
          <p style={{ margin: 0, fontSize: sp(13), color: argb(appTheme.secondaryText), whiteSpace: 'nowrap' }}>长按电源键3秒开启</p>
          <p data-testid="prebinding-text" style={{ margin: 0, fontSize: sp(16), color: argb(0xff111f37), textAlign: 'center', minHeight: sp(16) }}>
            {config?.prebindingText ?? ''}
          </p>
          <div style={{ height: w(40) }} />
          {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>开始</span>, label: '开始', width: w(240), height: w(48), onTap: () => void logic.start() })}
          <div style={{ height: w(24) }} />
          <DeviceEntranceVideoListWidget
            videoIcon={config?.videoIcon ?? ''}
            iosVideoIcon={config?.iosVideoIcon ?? ''}
            androidVideoIcon={config?.androidVideoIcon ?? ''}
            videoUrl={config?.videoUrl ?? ''}
            iosVideoUrl={config?.iosVideoUrl ?? ''}
            androidVideoUrl={config?.androidVideoUrl ?? ''}
            onOpen={(url) => logic.openVideo(url)}
          />
        </div>
      </IpadPaddingWidget>
    </div>
  )
})

/**
 * The gap also applies on both sides of the spacer divs: the 40 w spacer puts 12 + 40 + 12 = 64 w
 * between the server text and the button.
 */
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }

export default DeviceEntrancePage
