import type { JsonInt } from '../../extensions/json_codec'
import type { CancelToken } from '../../network/core/cancel_token'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import type { RequestOptions } from '../../network/core/request_options'
import { AiPaintingConfig, ImageToImageApiResult } from './model/api_models'
import { PictureAlbumModel } from './model/picture_album_model'

const painter = '/api/painter'

/** The AI painting service: styles, a painting made from a drawing, and the user's painting album. */
export class AiPaintingApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** An empty reply is a failure. */
  getAiPaintingConfig(): Promise<ResultModel<AiPaintingConfig>> {
    return this.dio.call({ method: 'GET', path: `${painter}/conf`, reader: AiPaintingConfig.fromJson })
  }

  /**
   * `image` is the drawing's PNG as Base64; a prompt or style left out is not sent. Null for an
   * empty reply. Failures are thrown (an `HttpError` for the transport), so that the board can tell
   * a time-out and a cancellation from other failures.
   */
  imageToImage(image: string, width: JsonInt, height: JsonInt, content: string | null, imageStyleId: JsonInt | null, options?: RequestOptions, cancelToken?: CancelToken): Promise<ResultModel<ImageToImageApiResult> | null> {
    const body: Record<string, unknown> = { init_images: image, width, height }
    if (content !== null) body.content = content
    if (imageStyleId !== null) body.image_style_id = imageStyleId
    return this.dio.send({ method: 'POST', path: `${painter}/draw`, body, options, cancelToken, reader: ImageToImageApiResult.fromJson }, true)
  }

  /** Null for an empty reply. */
  pictureAlbumList(page: JsonInt): Promise<ResultModel<PictureAlbumModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: `${painter}/album_list`, query: { page }, reader: PictureAlbumModel.fromJson })
  }

  /** An empty reply is a failure. */
  deleteAlbum(albumId: string): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: `${painter}/deleteAlbum`, body: { album_id: albumId }, reader: ResultEmptyData.fromJson })
  }

  /** Records a saved pair by the storage paths of its uploads. Null for an empty reply. */
  saveImagesToAlbum(aiImagePath: string, drawingPath: string): Promise<ResultModel<ResultEmptyData> | null> {
    return this.dio.callOptional({ method: 'POST', path: `${painter}/save_drawing_result`, body: { user_image_url: drawingPath, ai_image_url: aiImagePath }, reader: ResultEmptyData.fromJson })
  }
}
