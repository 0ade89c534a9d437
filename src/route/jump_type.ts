/** What a route link asks for: a route (0), an API call (1) or a web address (2). */
export class JumpType {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly route = new JumpType('route', 0)
  static readonly api = new JumpType('api', 1)
  static readonly url = new JumpType('url', 2)

  static readonly values: readonly JumpType[] = [JumpType.route, JumpType.api, JumpType.url]

  /** The member for a type number; none for any other. */
  static of(value: number | bigint | null | undefined): JumpType | null {
    if (value === null || value === undefined) return null
    return JumpType.values.find((type) => BigInt(type.value) === BigInt(value)) ?? null
  }

  toString(): string {
    return `JumpType.${this.name}`
  }
}
