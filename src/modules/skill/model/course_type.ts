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

/** The chat type of each learning room's course recommendation. */
export const recommendCourseChatTypes = {
  english: 'english_recommend_course',
  literacy: 'literacy_recommend_course',
  math: 'math_recommend_course',
  puzzle: 'baby_puzzle_recommend_course',
} as const
