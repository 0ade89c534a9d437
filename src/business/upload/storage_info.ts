import { field } from '../../models/json_fields'
import { asJsonObject, readNested } from '../../network/core/payload_reader'

/** The upload credentials for the storage: the token and the object key. */
export class StorageToken {
  constructor(
    public token: string | null = null,
    public key: string | null = null,
  ) {}

  static fromJson(input: unknown): StorageToken {
    const json = asJsonObject(input, 'the upload credentials')
    return new StorageToken(field.text(json, 'token'), field.text(json, 'key'))
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, key: this.key }
  }
}

/** The answer of the upload-token request: where the object goes and with which credentials. */
export class StorageInfo {
  constructor(
    public uploadApi: string | null = null,
    /** Storage path of the object to be created. */
    public path: string | null = null,
    public args: StorageToken | null = null,
    public httpPostFileKey: string | null = null,
    /** Public address of the object. */
    public url: string | null = null,
  ) {}

  static fromJson(input: unknown): StorageInfo {
    const json = asJsonObject(input, 'the upload data')
    return new StorageInfo(field.text(json, 'upload_api'), field.text(json, 'path'), readNested(json, 'args', StorageToken.fromJson), field.text(json, 'http_post_file_key'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { upload_api: this.uploadApi, path: this.path, args: this.args?.toJson() ?? null, http_post_file_key: this.httpPostFileKey, url: this.url }
  }
}
