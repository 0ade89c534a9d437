/** The answer of a logout: nothing but its success. */
export class FPLogoutModel {
  static fromJson(): FPLogoutModel {
    return new FPLogoutModel()
  }

  toJson(): Record<string, unknown> {
    return {}
  }
}
