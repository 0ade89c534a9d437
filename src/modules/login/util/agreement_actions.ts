import { AppInitController } from '../../../global/app_init_controller'
import { container } from '../../../platform/container/container'

/** What the agreement row and dialog do with taps: the parental check in store-review mode, and opening links. */
export interface AgreementActions {
  isAuditStatus(): boolean
  parentCheck(): Promise<boolean | null>
  openLink(url: string): Promise<boolean>
}

export function defaultAgreementActions(): AgreementActions {
  return {
    isAuditStatus: () => (container.isRegistered(AppInitController) ? (container.tryFind(AppInitController)?.isAuditStatus ?? false) : false),
    // The dialog and the link tool load with their first use: the login page shows without them.
    parentCheck: async () => (await import('../../../widgets/dialog/parent_check_dialog')).showParentCheckDialog({ loginInterceptioned: false }),
    openLink: async (url) => (await import('../../../route/route_tool')).RouteTool.launch(url),
  }
}

/** A tapped agreement link: in store-review mode only past the parental check. */
export async function openAgreementLink(url: string, actions: AgreementActions): Promise<void> {
  if (actions.isAuditStatus() && (await actions.parentCheck()) !== true) return
  await actions.openLink(url)
}
