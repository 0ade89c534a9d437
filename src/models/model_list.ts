import type { JsonObject } from '../network/core/payload_reader'

/**
 * A list of models made as they are used: a reply's items are checked to be objects when it is
 * read, and each becomes its model the first time it is asked for. A screen that draws a few rows
 * of thousands makes only those, not a model (and its report event) for every item of a
 * megabyte's reply.
 */
export class ModelList<M> implements Iterable<M> {
  private readonly models: Array<M | undefined>

  private constructor(
    private readonly items: readonly JsonObject[],
    private readonly make: (item: JsonObject) => M,
    made: Array<M | undefined>,
  ) {
    this.models = made
  }

  /** The items of a reply, each made into its model on first use. */
  static reading<M>(items: readonly JsonObject[], make: (item: JsonObject) => M): ModelList<M> {
    return new ModelList(items, make, new Array<M | undefined>(items.length))
  }

  /** Models already made. */
  static of<M>(models: readonly M[]): ModelList<M> {
    return new ModelList<M>([], () => {
      throw new RangeError('no such item')
    }, [...models])
  }

  get length(): number {
    return this.models.length
  }

  /** The model at `index`, undefined outside the list. */
  at(index: number): M | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined
    return (this.models[index] ??= this.make(this.items[index]!))
  }

  /** The models from `from` up to `to` (not included), as an array. */
  slice(from = 0, to = this.length): M[] {
    const end = Math.min(to, this.length)
    const out: M[] = []
    for (let i = Math.max(0, from); i < end; i++) out.push(this.at(i)!)
    return out
  }

  map<U>(fn: (model: M, index: number) => U): U[] {
    return this.slice().map(fn)
  }

  *[Symbol.iterator](): Iterator<M> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!
  }
}
