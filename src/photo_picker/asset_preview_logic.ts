import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import type { AssetPickerLogic } from './asset_picker_logic'
import type { AssetEntity } from './photo_manager'

/** The preview's state: the page shown. The selection is the picker's own, so both always agree. */
export class AssetPreviewLogic extends StoryVisualLogic {
  currentIndex: number
  close: (assets?: AssetEntity[]) => void = () => {}

  constructor(
    index: number,
    readonly assets: readonly AssetEntity[],
    readonly picker: AssetPickerLogic,
  ) {
    super()
    this.currentIndex = index
    makeLogicObservable(this, { close: false, assets: false, picker: false })
  }

  get current(): AssetEntity | undefined {
    return this.assets[this.currentIndex]
  }

  get hasSelection(): boolean {
    return this.picker.selected.length > 0
  }

  /** The mark is hidden on every page but the selected photo's while a photo is selected. */
  showsSelectButton(asset: AssetEntity): boolean {
    return this.picker.isSelected(asset) || !this.hasSelection
  }

  showPage(index: number): void {
    if (index >= 0 && index < this.assets.length) this.currentIndex = index
  }

  toggleCurrent(): void {
    const asset = this.current
    if (asset && this.showsSelectButton(asset)) this.picker.selectAsset(asset)
  }

  confirm(): void {
    if (this.hasSelection) this.close([...this.picker.selected])
  }

  back(): void {
    this.close(undefined)
  }
}
