import type { CancelToken } from '../../network/core/cancel_token'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { StorageInfo } from './storage_info'

/** The credentials for uploading a file to cloud storage. */
export class StorageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** `ext`: the file name extension without the dot. A cancelled token ends the call with a cancellation. */
  getUploadData(ext: string, cancelToken?: CancelToken, uploadAppkey = 'create_role'): Promise<ResultModel<StorageInfo>> {
    return this.dio.call({
      method: 'GET',
      path: '/api/upload/getUploadData',
      query: { upload_appkey: uploadAppkey, ext, is_https: '1' },
      cancelToken,
      reader: StorageInfo.fromJson,
    })
  }
}
