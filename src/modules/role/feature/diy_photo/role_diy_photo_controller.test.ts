/*
 * Drives RoleDiyPhotoController with fake dependencies through progress, success, cancel, failure,
 * a superseded upload, a cancelled pick and closing. The fake uploads stay pending until a test
 * settles them, so the states between start and end can be checked. They are collected in the
 * order they start, which makes running[1] the second upload of a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadStatus, type StorageUploadController } from '../../../../business/upload/storage_upload_controller'
import { UploadCancelException } from '../../../../utils/file_upload_helper'
import { RoleDiyPagesInfoModel, RoleDiyPagesMessageModel } from '../../model/role_diy_way_page_model'
import { progressPercent, RoleDiyPhotoController, type RoleDiyPhotoDeps } from './role_diy_photo_controller'

/** Uploads the test finishes by hand, each with its handle. */
function uploads() {
  const running: Array<{ controller: StorageUploadController; resolve(file: CloudFile): void; reject(error: unknown): void }> = []
  const uploadImage = vi.fn((_file: Blob, controller: StorageUploadController) =>
    new Promise<CloudFile>((resolve, reject) => {
      // Cancelling rejects the pending promise with the error that the controller turns into a
      // null status.
      controller.canceler = { cancel: () => reject(new UploadCancelException()) }
      // Sent synchronously inside the call, so the controller must have its listeners and its
      // current upload set before it calls uploadImage.
      controller.notifyStatus(StorageUploadStatus.start)
      running.push({ controller, resolve, reject })
    }),
  )
  return { running, uploadImage }
}

/**
 * Three different texts let an assertion on the bubble tell the states apart.
 */
const page = new RoleDiyPagesInfoModel([], new RoleDiyPagesMessageModel({ before_upload: '先上传', upload_image: '上传中', after_upload: '上传好啦' }))
const photo = new Blob(['x'])

function controllerWith(deps: Partial<RoleDiyPhotoDeps> = {}) {
  const { running, uploadImage } = uploads()
  // The overrides are spread last and so replace the defaults; running fills up only while the
  // default uploadImage is kept.
  const all: RoleDiyPhotoDeps = { uploadImage, pickPhoto: vi.fn(async () => photo), start: vi.fn(async () => '501'), close: vi.fn(), ...deps }
  return { logic: new RoleDiyPhotoController('2', page, all), running, deps: all }
}

describe('the photo page', () => {
  it('follows an upload: progress, then the photo, with the bubble text of each state', async () => {
    const { logic, running } = controllerWith()
    expect(logic.bubbleText).toBe('先上传')
    const done = logic.uploadPhoto(photo)
    // No await is needed: uploadPhoto runs synchronously up to its wait on the upload, and the
    // start event has fired by then.
    expect(logic.uploadStatus).toEqual({ kind: 'uploading', progress: 0 })
    expect(logic.bubbleText).toBe('上传中')
    // 0.999 * 100 is 99.9, which is cut to 99; rounding would show 100% while the upload still
    // runs.
    running[0]!.controller.notifyProgress(0.999)
    expect(progressPercent((logic.uploadStatus as { progress: number }).progress)).toBe('99%')
    running[0]!.resolve(new CloudFile('create_role_a.jpg', 'https://x/a.jpg'))
    await done
    expect(logic.uploadStatus).toMatchObject({ kind: 'success', file: { path: 'create_role_a.jpg' } })
    expect(logic.bubbleText).toBe('上传好啦')
  })

  // Each row gives a factory for the error and the status expected after it.
  it.each([
    ['a cancel', () => new UploadCancelException(), null],
    ['a storage failure', () => new Error('503'), { kind: 'fail' }],
  ])('ends an upload after %s', async (_name, error, status) => {
    const { logic, running } = controllerWith()
    const done = logic.uploadPhoto(photo)
    running[0]!.reject(error())
    await done
    expect(logic.uploadStatus).toEqual(status)
  })

  it('ignores a superseded upload: its cancel does not reset the new one, and its late completion cannot bring its photo back', async () => {
    const { logic, running } = controllerWith()
    const first = logic.uploadPhoto(photo)
    const second = logic.uploadPhoto(photo)
    // This can finish only because starting the second upload cancelled the first and so rejected
    // its promise.
    await first
    expect(logic.uploadStatus).toEqual({ kind: 'uploading', progress: 0 })
    // The first controller lost its listeners when it was superseded, so this progress reaches
    // nobody.
    running[0]!.controller.notifyProgress(0.8)
    running[0]!.resolve(new CloudFile('old.jpg', 'https://x/old.jpg'))
    expect(logic.uploadStatus).toEqual({ kind: 'uploading', progress: 0 })
    running[1]!.resolve(new CloudFile('new.jpg', 'https://x/new.jpg'))
    await second
    expect(logic.uploadStatus).toMatchObject({ kind: 'success', file: { path: 'new.jpg' } })
  })

  it('keeps the uploaded photo when a new pick is cancelled, and starts the steps with it', async () => {
    const { logic, running, deps } = controllerWith()
    const done = logic.uploadPhoto(photo)
    running[0]!.resolve(new CloudFile('create_role_a.jpg', 'https://x/a.jpg'))
    await done
    // Null stands for a dismissed sheet, and applies to the next pick only.
    vi.mocked(deps.pickPhoto).mockResolvedValueOnce(null)
    await logic.selectAndUploadPhoto()
    expect(logic.uploadStatus?.kind).toBe('success')
    await logic.confirm()
    // The last argument is the number 2, parsed from the '2' that controllerWith passes.
    expect(deps.start).toHaveBeenCalledWith(page, 'create_role_a.jpg', 'https://x/a.jpg', 2)
    expect(deps.close).toHaveBeenCalledWith('501')
  })

  it('stays with the photo when the steps answer nothing, and cancels a running upload when it closes', async () => {
    const { logic, running, deps } = controllerWith({ start: vi.fn(async () => null) })
    const done = logic.uploadPhoto(photo)
    running[0]!.resolve(new CloudFile('p.jpg', 'u'))
    await done
    await logic.confirm()
    expect(deps.close).not.toHaveBeenCalled()
    // Not awaited, since nothing settles this upload before onClose; running[1] exists as soon as
    // the call returns.
    void logic.uploadPhoto(photo)
    const cancel = vi.spyOn(running[1]!.controller, 'cancel')
    logic.onClose()
    expect(cancel).toHaveBeenCalled()
  })
})
