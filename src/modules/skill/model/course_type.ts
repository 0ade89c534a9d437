/** The course kinds with their server values. */
export class CourseType {
  static readonly literacy = new CourseType('literacy', 1)
  static readonly babyPuzzle = new CourseType('babyPuzzle', 2)
  static readonly math = new CourseType('math', 3)
  static readonly english = new CourseType('english', 4)
  static readonly values: readonly CourseType[] = [CourseType.literacy, CourseType.babyPuzzle, CourseType.math, CourseType.english]

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Exact match of the server value; any other value has no course type. */
  static fromValue(value: unknown): CourseType | null {
    return CourseType.values.find((type) => type.value === value) ?? null
  }

  toString(): string {
    return `CourseType.${this.name}`
  }
}
