// The families' time zone: the service writes its dates and times and counts ages in China's time,
// whatever zone the emulator's process runs in.
export const familyTimeZone = 'Asia/Shanghai'

const format = new Intl.DateTimeFormat('en-CA', { timeZone: familyTimeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23' })

export interface FamilyTime {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The calendar day and clock time in the families' zone of a moment given in epoch milliseconds. */
export function familyTimeOf(ms: number): FamilyTime {
  const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map((part) => [part.type, part.value]))
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hour: Number(parts.hour), minute: Number(parts.minute), second: Number(parts.second) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-12-27", the families' day of a moment, the way the service writes a date. */
export function familyDateText(ms: number): string {
  const at = familyTimeOf(ms)
  return `${at.year}-${two(at.month)}-${two(at.day)}`
}

/** "2026-12-27 09:30", the way the service writes a moment. */
export function familyMinuteText(ms: number): string {
  const at = familyTimeOf(ms)
  return `${at.year}-${two(at.month)}-${two(at.day)} ${two(at.hour)}:${two(at.minute)}`
}

/** "2026-12-27 09:30:05", the way the service stamps a message. */
export function familySecondText(ms: number): string {
  return `${familyMinuteText(ms)}:${two(familyTimeOf(ms).second)}`
}
