import { fromJsonOf, model, obj, text } from '../../models/json_fields'

/** The upload credentials for the storage: the token and the object key. */
export class StorageToken extends model(
  {
    token: text('token'),
    key: text('key'),
  },
  'the upload credentials',
) {
  static readonly fromJson = fromJsonOf(StorageToken)

  constructor(token: string | null = null, key: string | null = null) {
    super({ token, key })
  }
}

/** The answer of the upload-token request: where the object goes and with which credentials. */
export class StorageInfo extends model(
  {
    uploadApi: text('upload_api'),
    /** Storage path of the object to be created. */
    path: text('path'),
    args: obj('args', StorageToken),
    httpPostFileKey: text('http_post_file_key'),
    /** Public address of the object. */
    url: text('url'),
  },
  'the upload data',
) {
  static readonly fromJson = fromJsonOf(StorageInfo)

  constructor(uploadApi: string | null = null, path: string | null = null, args: StorageToken | null = null, httpPostFileKey: string | null = null, url: string | null = null) {
    super({ uploadApi, path, args, httpPostFileKey, url })
  }
}
