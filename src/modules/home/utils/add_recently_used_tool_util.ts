import { HomeApi } from '../home_api'
import type { ResultEmptyData } from '../../../network/core/result_empty_data'
import type { ResultModel } from '../../../network/core/result_model'
import { clock } from '../../../platform/clock/clock'
import type { HomeNavContent } from '../model/home_setting_model'

export const AddRecentlyUsedToolUtil = {
  client: null as Pick<HomeApi, 'addRecentlyUsedTool'> | null,

  /**
   * Tells the service the user opened this tool, for the recently used section; never throws. Sent
   * once the frame after the tap is drawn: the tool's screen comes first, and nothing waits for the
   * answer.
   */
  commitAdd(content: HomeNavContent): Promise<ResultModel<ResultEmptyData>> {
    return new Promise((resolve) =>
      clock.afterNextFrame(() => {
        const client = (AddRecentlyUsedToolUtil.client ??= new HomeApi())
        resolve(client.addRecentlyUsedTool(content.flag ?? '', content.id))
      }),
    )
  },
}
