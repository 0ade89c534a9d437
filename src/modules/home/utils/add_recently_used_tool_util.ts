import { HomeApi } from '../home_api'
import type { ResultEmptyData } from '../../../network/core/result_empty_data'
import type { ResultModel } from '../../../network/core/result_model'
import type { HomeNavContent } from '../model/home_setting_model'

export const AddRecentlyUsedToolUtil = {
  client: null as Pick<HomeApi, 'addRecentlyUsedTool'> | null,

  /** Tells the service the user opened this tool, for the recently used section; never throws. */
  commitAdd(content: HomeNavContent): Promise<ResultModel<ResultEmptyData>> {
    const client = (AddRecentlyUsedToolUtil.client ??= new HomeApi())
    return client.addRecentlyUsedTool(content.flag ?? '', content.id)
  },
}
