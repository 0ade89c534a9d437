/** The kind of an analytics report; equal and ordered by its text. */
export class EventType {
  static readonly impression = new EventType('impression')
  static readonly click = new EventType('click')

  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return other instanceof EventType && other.value === this.value
  }

  compareTo(other: EventType): number {
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0
  }

  toString(): string {
    return this.value
  }
}
