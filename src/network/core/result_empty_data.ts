/** The payload of endpoints whose "data" carries nothing of use. */
export class ResultEmptyData {
  /** Ignores its input; the API client has already required the "data" value to be an object. */
  static fromJson(_json?: unknown): ResultEmptyData {
    return new ResultEmptyData()
  }

  toJson(): Record<string, never> {
    return {}
  }
}
