import { BIProperty } from '../../../bi_reporter/bi_property'
import { ReportEvent } from '../../../bi_reporter/report_event'

export const appBarReportPosition = 'HOME_UPPERRIGHT_MODE'

const itemReportEvent = (name: string) => new ReportEvent(BIProperty.properties(appBarReportPosition, { itemType: 'button', itemName: name }))

/** The events of the three app-bar entries of the home tabs; one object each for the whole run, so each impression goes once. */
export class HomeAppBarReportEvents {
  private static shared: HomeAppBarReportEvents | null = null
  static get instance(): HomeAppBarReportEvents {
    return (HomeAppBarReportEvents.shared ??= new HomeAppBarReportEvents())
  }

  private challengeEvent: ReportEvent | null = null
  private medalEvent: ReportEvent | null = null
  private userCenterEvent: ReportEvent | null = null

  get challenge(): ReportEvent {
    return (this.challengeEvent ??= itemReportEvent('72变闯关'))
  }

  get medal(): ReportEvent {
    return (this.medalEvent ??= itemReportEvent('集卡'))
  }

  get userCenter(): ReportEvent {
    return (this.userCenterEvent ??= itemReportEvent('家长中心'))
  }
}
