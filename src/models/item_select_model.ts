import { observable, type IObservableValue } from 'mobx'

export enum ItemSelectStatus {
  none = 'none',
  succeed = 'succeed',
}

/** A selectable item's state: it starts at `none`; an item that has left it has been chosen. */
export class ItemSelectModel {
  readonly selectStatusObs: IObservableValue<ItemSelectStatus> = observable.box(ItemSelectStatus.none)
}
