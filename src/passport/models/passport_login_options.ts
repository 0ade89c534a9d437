/** The outcome of sending an SMS login code. */
export enum PassportLoginSmsOptions {
  succeed,
  /** The service wants an image code or a captcha first; the page was told through the options callback. */
  needVerify,
  error,
}

/** What the send operation asks of the login page, with an optional text. */
export enum PassportLoginVerifyOptions {
  /** Show the text as a toast. */
  toast,
  /** Only hide the loading overlay (declared, not sent by the operation). */
  hiddenLoading,
  /** Show the image-code row; the text is the picture as Base64. */
  passportVerify,
}

/** The options callback of the send operation; the caller may make the operation wait for it. */
export type PassportVerifyCallback = (option: PassportLoginVerifyOptions, value: string | null) => unknown
