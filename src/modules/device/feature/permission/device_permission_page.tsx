/*
 * Hosts one wizard logic for the route it was opened on, drawing the step row and the current
 * step's panel. The page gives the logic its own route entry and sends the back key to it, while
 * the steps themselves run inside the logic. When a step succeeds, the logic changes
 * `permissionStep`, and `StepPanel`, which observes it, swaps the panel.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactElement } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { DeviceConfigModel } from '../../model/device_models'
import { DeviceBackGradientWidget } from '../../widget/device_back_gradient_widget'
import { DevicePermissionLogic, devicePermissionPageParams } from './device_permission_logic'
import {
  DevicePermissionStepWidget,
  DevicePermissonStepBinddingWidget,
  DevicePermissonStepBlueWidget,
  DevicePermissonStepPermissonWidget,
  DevicePermissonStepWifiSucceedWidget,
  DevicePermissonStepWifiWidget,
} from './device_permission_panels'
import { DevicePermissionPageStep } from './device_permission_step'

/** The pairing wizard: the step indicator and the panel of the current step. */
export const DevicePermissionPage = Object.assign(
  observer(function DevicePermissionPage(): ReactElement {
    const route = useRoute()
    const router = useRouter()
    const logic = usePageLogic(() => new DevicePermissionLogic(route.arguments))
    // Set before a back press or a lost link can call `leave`: with a null entry, `leave` pops
    // whatever route is on top.
    logic.entry = route
    // Above every route: one press leaves the wizard even while one of its sheets is open.
    useEffect(() => router.addBackInterceptor(() => router.topPage === route && logic.handleBack()), [router, route, logic])
    // `logic.steps` is a new array on each render, but it holds the same lazily created step
    // logics, so icons and panels watch the objects the wizard drives.
    return (
      <main aria-label="设备配网" style={{ position: 'relative', height: '100%', background: '#fff', overflowY: 'auto' }}>
        <DeviceBackGradientWidget />
        <div style={{ position: 'relative', paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" />
        </div>
        <div style={{ position: 'relative', padding: `${w(24)} ${w(20)} ${w(40)}` }}>
          <IpadPaddingWidget>
            <DevicePermissionStepWidget steps={logic.steps} />
            <StepPanel logic={logic} />
          </IpadPaddingWidget>
        </div>
      </main>
    )
  }),
  {
    // Wraps the model under the key `model`, where `configOf` looks for it.
    createParams: (model: DeviceConfigModel) => devicePermissionPageParams(model),
  },
)

const StepPanel = observer(function StepPanel({ logic }: { logic: DevicePermissionLogic }): ReactElement {
  // The cases cover the whole enum, so a new panel position needs a case here as well.
  switch (logic.permissionStep) {
    case DevicePermissionPageStep.permission:
      return <DevicePermissonStepPermissonWidget logic={logic.permissonLogic} />
    case DevicePermissionPageStep.blue:
      return <DevicePermissonStepBlueWidget logic={logic.blueToothLogic} desc={logic.configModel.bluetoothDesc ?? ''} />
    case DevicePermissionPageStep.bindding:
      return <DevicePermissonStepBinddingWidget logic={logic.binddingLogic} />
    case DevicePermissionPageStep.network:
      return <DevicePermissonStepWifiWidget logic={logic.networkLogic} />
    // The closing panel still takes the network step's logic, because it shows the name of the
    // chosen Wi-Fi.
    case DevicePermissionPageStep.networkSucceed:
      return <DevicePermissonStepWifiSucceedWidget logic={logic.networkLogic} />
  }
})

export default DevicePermissionPage
