import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { LocalStorageIFace } from '../../storage/local_storage'

const noMac = '02:00:00:00:00:00'

/** The device statistics of every request; its JSON form is what gets encrypted into "statistics_app_params". */
export class StatisticsAppParams {
  constructor(
    readonly statisticsMac: string,
    readonly statisticsOsVersion: string,
    readonly statisticsCarrier: string,
    readonly statisticsDeviceModel: string,
    readonly statisticsVendor: string,
    readonly statisticsNetworkType: string,
    readonly statisticsLongitude: string,
    readonly statisticsLatitude: string,
    /** The last four are absent in the variant made without consent. */
    readonly statisticsImei: string | null,
    readonly statisticsImei2: string | null,
    readonly statisticsAndroidid: string | null,
    readonly statisticsOaid: string | null,
  ) {}

  /** After consent: the host's identifiers. */
  static android(values: { mac: string; osVersion: string; model: string; vendor: string; androidId: string; oaid: string }): StatisticsAppParams {
    return new StatisticsAppParams(values.mac === '' ? noMac : values.mac, values.osVersion, 'Unknown', values.model, values.vendor, 'wifi', '', '', '', '', values.androidId, values.oaid)
  }

  /** Without consent: nothing from the host. */
  static other(): StatisticsAppParams {
    return new StatisticsAppParams(noMac, '', 'Unknown', '', '', 'wifi', '', '', null, null, null, null)
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      statistics_mac: this.statisticsMac,
      statistics_os_version: this.statisticsOsVersion,
      statistics_carrier: this.statisticsCarrier,
      statistics_device_model: this.statisticsDeviceModel,
      statistics_vendor: this.statisticsVendor,
      statistics_network_type: this.statisticsNetworkType,
      statistics_longitude: this.statisticsLongitude,
      statistics_latitude: this.statisticsLatitude,
    }
    const optional: [string, string | null][] = [
      ['statistics_imei', this.statisticsImei],
      ['statistics_imei2', this.statisticsImei2],
      ['statistics_androidid', this.statisticsAndroidid],
      ['statistics_oaid', this.statisticsOaid],
    ]
    for (const [key, value] of optional) if (value !== null) json[key] = value
    return json
  }
}

/** The process's one statistics record, built on first use and replaced by `refreshParams`. */
export class StatisticsAppParamsCache {
  private static params: Promise<StatisticsAppParams> | null = null

  static getParams(): Promise<StatisticsAppParams> {
    if (StatisticsAppParamsCache.params === null) {
      const building = StatisticsAppParamsCache.createParams()
      StatisticsAppParamsCache.params = building
      // A failed build is not kept: the next request asks the host again.
      building.catch(() => {
        if (StatisticsAppParamsCache.params === building) StatisticsAppParamsCache.params = null
      })
    }
    return StatisticsAppParamsCache.params
  }

  static async refreshParams(): Promise<void> {
    const params = await StatisticsAppParamsCache.createParams()
    StatisticsAppParamsCache.params = Promise.resolve(params)
  }

  /** Forgets the record, as in a fresh process; for tests. */
  static reset(): void {
    StatisticsAppParamsCache.params = null
  }

  private static async createParams(): Promise<StatisticsAppParams> {
    if (!LocalStorageIFace.privacyIsAgree) return StatisticsAppParams.other()
    const mac = await AIParameterChannel.getMacAddress()
    const osVersion = await AIParameterChannel.getAndroidVersion()
    const model = await AIParameterChannel.getAndroidModel()
    const vendor = await AIParameterChannel.getAndroidVendor()
    const androidId = await AIParameterChannel.getAndroidId()
    const oaid = await AIParameterChannel.getOaid()
    return StatisticsAppParams.android({ mac, osVersion, model, vendor, androidId, oaid })
  }
}
