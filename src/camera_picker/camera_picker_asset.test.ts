/*
 * Checks the capture sequence and the photo review on their logic classes alone, with no page
 * rendered and no real camera. The helpers camera() and viewer() build a logic object whose
 * dependencies record into plain arrays, and the tests compare those arrays after the logic's
 * promise settles. The order of camera calls is part of what is checked, so reordering the capture
 * steps breaks expectations here. Two tests look at the state halfway, while a capture or a save
 * is still pending.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPhotoLibrary, photo } from '../photo_picker/memory_photo_library'
import type { AssetEntity } from '../photo_picker/photo_manager'
import { CapturedFile, StateError, type CameraController, type ExposureMode, type FocusMode } from './camera_controller'
import { CameraPickerAsset, type CameraPickerDeps } from './camera_picker_asset'
import { CameraPickerAssetViewer } from './camera_picker_asset_viewer'

/**
 * Starts out initialized because the tests call takePicture directly and never run onInit, which
 * is what opens the camera in the app.
 */
class FakeCamera implements CameraController {
  isInitialized = true
  exposureMode: ExposureMode = 'auto'
  readonly steps: string[] = []
  failFocus = false

  async initialize(): Promise<void> {
    this.steps.push('initialize')
  }
  attach(): void {}
  async setFocusMode(mode: FocusMode): Promise<void> {
    // Recorded before the possible throw, so a failed lock still shows up among the steps.
    this.steps.push(`focus ${mode}`)
    if (this.failFocus) throw new StateError('对焦失败')
  }
  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.steps.push(`exposure ${mode}`)
    // The mode has to be kept: takePicture reads it before locking and hands that earlier value
    // back after a retake.
    this.exposureMode = mode
  }
  async takePicture(): Promise<CapturedFile> {
    this.steps.push('take')
    return new CapturedFile('CAP1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]))
  }
  async pausePreview(): Promise<void> {
    this.steps.push('pause')
  }
  async resumePreview(): Promise<void> {
    this.steps.push('resume')
  }
  dispose(): void {}
}

/**
 * Overrides are spread last and so replace the defaults, which describe the smooth path:
 * permission granted and a review that returns a saved photo.
 */
function camera(overrides: Partial<CameraPickerDeps> = {}) {
  const controller = new FakeCamera()
  const errors: unknown[] = []
  const closed: AssetEntity[] = []
  const logic = new CameraPickerAsset(controller, {
    onError: (error) => errors.push(error),
    checkPermissionState: async () => true,
    pushToViewer: async () => photo('saved'),
    close: (asset) => closed.push(asset),
    ...overrides,
  })
  return { controller, logic, errors, closed }
}

describe('taking a picture', () => {
  it('holds focus and exposure, takes the picture and closes the camera with the saved photo', async () => {
    const { controller, logic, closed, errors } = camera()
    await logic.takePicture()
    // Focus comes first because both locks are started in that order before either is awaited.
    // Nothing is unlocked afterwards, since a saved photo closes the screen and returns early.
    expect(controller.steps).toEqual(['focus locked', 'exposure locked', 'take', 'pause'])
    expect(closed.map((a) => a.id)).toEqual(['saved'])
    expect(errors).toEqual([])
    expect(logic.isBusy).toBe(false)
  })

  it('after "重拍" gives focus and exposure back and resumes the live picture', async () => {
    const { controller, logic, closed } = camera({ pushToViewer: async () => null })
    await logic.takePicture()
    // The exposure goes back to "auto" because that was its mode before the lock; the picture
    // resumes only after both modes are restored.
    expect(controller.steps).toEqual(['focus locked', 'exposure locked', 'take', 'pause', 'focus auto', 'exposure auto', 'resume'])
    expect(closed).toEqual([])
  })

  it('leaves an already locked exposure alone', async () => {
    const { controller, logic } = camera({ pushToViewer: async () => null })
    // With a null review result the restore branch runs too, so the empty list covers both the
    // skipped lock and the skipped restore.
    controller.exposureMode = 'locked'
    await logic.takePicture()
    expect(controller.steps.filter((step) => step.startsWith('exposure'))).toEqual([])
  })

  it('takes nothing and says nothing when the photo permission is refused', async () => {
    const { controller, logic, errors } = camera({ checkPermissionState: async () => false })
    await logic.takePicture()
    expect(controller.steps).toEqual([])
    expect(errors).toEqual([])
  })

  it('ignores a second tap while a capture runs', async () => {
    // The review's resolver is pulled out of its promise so that the test decides when the first
    // capture may end.
    let release: (asset: AssetEntity | null) => void = () => {}
    const { controller, logic } = camera({ pushToViewer: () => new Promise((resolve) => (release = resolve)) })
    const first = logic.takePicture()
    // One timer turn lets the pending promise steps run up to the open review. Without it isBusy
    // would still be false, as it is set only after the awaited permission check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logic.isBusy).toBe(true)
    await logic.takePicture()
    release(null)
    await first
    expect(controller.steps.filter((step) => step === 'take')).toHaveLength(1)
  })

  it('reports a camera that is not ready as "相机初始化失败"', async () => {
    const { controller, logic, errors } = camera()
    controller.isInitialized = false
    await logic.takePicture()
    expect((errors[0] as Error).message).toBe('相机初始化失败')
  })

  it('a failing focus lock is reported and the capture goes on', async () => {
    const { controller, logic, errors, closed } = camera()
    // Each lock catches its own error, so the rejection reaches onError without stopping the
    // shared wait or the capture.
    controller.failFocus = true
    await logic.takePicture()
    expect((errors[0] as Error).message).toBe('对焦失败')
    expect(closed).toHaveLength(1)
  })
})

/**
 * The default library is created anew for each call, so photos saved in one test don't appear in
 * another.
 */
function viewer(mayWrite: boolean, library = new MemoryPhotoLibrary([], {})) {
  const file = new CapturedFile('CAP42.jpg', new Uint8Array([0xff, 0xd8, 0xff, 9]))
  const errors: unknown[] = []
  const closed: Array<AssetEntity | null> = []
  const logic = new CameraPickerAssetViewer(file, {
    onError: (error) => errors.push(error),
    checkPermissionState: async () => mayWrite,
    library,
    relativePath: async () => '/storage/emulated/0/Pictures/ToviraAI',
    close: (asset) => closed.push(asset),
  })
  return { file, logic, errors, closed, library }
}

describe('the photo review', () => {
  it('"使用照片" saves the photo under the app album path with its file name and closes with the asset', async () => {
    const { logic, library, closed } = viewer(true)
    await logic.createAssetEntityAndPop()
    expect(library.saved.map(({ title, relativePath }) => ({ title, relativePath }))).toEqual([{ title: 'CAP42.jpg', relativePath: '/storage/emulated/0/Pictures/ToviraAI' }])
    expect(closed.map((asset) => asset?.title)).toEqual(['CAP42.jpg'])
  })

  it('without write access (limited photo access) reports "照片保存失败！请修改照片权限。" and closes with nothing', async () => {
    const { logic, library, errors, closed } = viewer(false)
    await logic.createAssetEntityAndPop()
    expect(library.saved).toEqual([])
    expect((errors[0] as Error).message).toBe('照片保存失败！请修改照片权限。')
    // The close happens in the finally block, so a refused save still leaves the review, with null
    // as its result.
    expect(closed).toEqual([null])
  })

  it('"重拍" while saving does nothing; afterwards it deletes the photo', async () => {
    const { logic, file, closed } = viewer(true)
    // Deliberately not awaited: isSaving is set before the first await inside, so the retake on
    // the next line already finds it true.
    const saving = logic.createAssetEntityAndPop()
    logic.retake()
    expect(file.exists()).toBe(true)
    await saving
    expect(closed).toHaveLength(1)
    // A new viewer is needed because the first one has already closed with its asset.
    const second = viewer(true)
    second.logic.retake()
    expect(second.file.exists()).toBe(false)
    expect(second.closed).toEqual([null])
  })
})
