const texts: [number[], string][] = [
  [[1001, 1002, 1003, 1004, 1005], '请求失败'],
  [[1010], '时间太长了'],
  [[1011], '音频太大啦'],
  [[1012], '音频格式无效'],
  [[1013], '未识别出内容'],
  [[1020], '识别等待超时'],
  [[1021], '识别处理超时'],
  [[1022], '识别错误'],
  [[3001, 3011, 3020, 3021, 3031], '数据异常，播放失败'],
  [[3003, 3005], '网络繁忙, 请稍后重试'],
  [[4000, 4001, 4003, 4004], '网络异常，请检查网络后重试'],
  [[4060, 4061], '播放异常, 请重试'],
  [[4062], '停止播放异常, 请重试'],
]

const byCode = new Map<number, string>(texts.flatMap(([codes, text]) => codes.map((code) => [code, text] as [number, string])))

/** The short text shown for an error code of the outside speech service. */
export const SpeechServiceError = {
  /** The text of the code; the caller's fallback for every code not known. */
  convertErrorMsg(code: number, fallback: string): string {
    return byCode.get(code) ?? fallback
  },
}
