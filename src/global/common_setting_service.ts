import type { CommonSetting } from '../models/session_records'
import type { IndexApi } from './index_api'
import { lazyIndexClient } from './lazy_index_client'

const keys = ['user_page_setting_link', 'role_room_default_bg']

/** The server's common settings by key, loaded once after consent; failures leave them as they were. */
export class CommonSettingService {
  private static singleton: CommonSettingService | undefined

  static get instance(): CommonSettingService {
    CommonSettingService.singleton ??= new CommonSettingService()
    return CommonSettingService.singleton
  }

  private readonly settings = new Map<string, CommonSetting>()

  constructor(private readonly api: () => Pick<IndexApi, 'getCommonSetting'> = () => lazyIndexClient) {}

  async initData(): Promise<void> {
    let list: CommonSetting[] | null | undefined
    try {
      const result = await this.api().getCommonSetting(keys.join(','))
      list = result.data?.list
    } catch {
      return
    }
    for (const setting of list ?? []) {
      if (setting.skey !== null) this.settings.set(setting.skey, setting)
    }
  }

  /** The setting's value (any JSON value), or null when not loaded. */
  getValue(key: string): unknown {
    return this.settings.get(key)?.svalue ?? null
  }

  /** The value when it is a text, else "". */
  getStringValue(key: string): string {
    const value = this.getValue(key)
    return typeof value === 'string' ? value : ''
  }
}
