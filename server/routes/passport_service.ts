import { randomBytes, randomInt } from 'node:crypto'
import type { EmulatorContext } from '../context.ts'
import type { EmulatorState, UserRow } from '../state.ts'
import { servicePagesOrigin } from '../pages/pages_origin.ts'
import { rememberWebSession } from '../pages/web_session.ts'
import { captchaQuestion, type CaptchaQuestion } from './passport_captcha_page.ts'

/** The inner answer of an account operation: code 0 (or 1022083) is success. */
export interface PassportAnswer {
  code: number
  msg: string
  data?: Record<string, unknown>
}

/** The service's codes, as the app branches on them. */
export const PassportCodes = {
  ok: 0,
  /** The session key is not (or no longer) known: the app drops it and exchanges a new one. */
  keyRejected: 1022016,
  badPhone: 1022010,
  staleRequest: 1022011,
  /** These four make the app ask whether (and how) a human check is wanted. */
  tooFrequentForCheck: 1022022,
  humanCheckRequired: 1022036,
  imageCodeWrong: 1022067,
  captchaFailed: 1022068,
  resendTooSoon: 1022023,
  dailyLimit: 1022024,
  codeWrong: 1022030,
  codeExpired: 1022031,
  codeAttemptsExceeded: 1022032,
  flashLoginFailed: 1022040,
  sessionInvalid: 1022050,
  /** A logout of a session that had already ended: the service counts it as done. */
  alreadyLoggedOut: 1022083,
  unknownOperation: 1022099,
} as const

export interface PassportOptions {
  keyTtlSeconds: number
  codeTtlSeconds: number
  /** The fixed code the development login takes; null when it is off. */
  devCode: string | null
  /** Sends per phone within an hour before a human check is asked for. */
  freeSendsPerHour?: number
  maxSendsPerDay?: number
  resendIntervalSeconds?: number
  maxCodeAttempts?: number
}

export interface SentCode {
  areaCode: string
  phone: string
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
  used: boolean
}

export type HumanCheck = 'image' | 'captcha'

interface SessionKey {
  key: string
  /** Unix seconds; the key is live while the current second is before it. */
  expire: number
}

interface Expiring {
  phoneKey: string
  expiresAt: number
}

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour
const checkLifetimeMs = 5 * minute
/**
 * The most session keys kept at once: each "/appindex/register" issues one and every sealed call
 * is tried against each live key, so a client that registers in a loop must not grow either.
 */
export const maxLiveKeys = 200
const imageCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function seconds(ms: number): number {
  return Math.floor(ms / 1000)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return ''
}

function phoneKeyOf(areaCode: string, phone: string): string {
  return `${areaCode}-${phone}`
}

function maskedName(phone: string): string {
  return `用户${phone.slice(-4)}`
}

/**
 * The account service's state and rules: session keys from the key exchange, SMS codes (expiring,
 * single use, limited attempts), send limits with the human checks they bring (an image code or
 * the captcha page), operator one-tap tokens, sign-in and sign-out on the emulator's users, and the
 * web-session cookies. Time is the state's (the emulator clock's), so tests that move it move the service too.
 */
export class PassportService {
  private readonly keys: SessionKey[] = []
  private readonly codes = new Map<string, SentCode[]>()
  private readonly sends = new Map<string, number[]>()
  private readonly imageCodes = new Map<string, Expiring & { code: string }>()
  private readonly captchas = new Map<string, Expiring & { question: CaptchaQuestion; wrong: number }>()
  private readonly tickets = new Map<string, Expiring & { randstr: string }>()
  private readonly operatorTokens = new Map<string, Expiring & { areaCode: string; phone: string }>()

  constructor(
    private readonly state: EmulatorState,
    private readonly options: PassportOptions,
  ) {}

  private get now(): number {
    return this.state.now()
  }

  // ---- session keys ----

  /** A new session key, kept with the live ones; past `maxLiveKeys` the oldest goes. */
  issueKey(): SessionKey {
    const key = { key: randomBytes(16).toString('hex'), expire: seconds(this.now) + this.options.keyTtlSeconds }
    this.keys.push(key)
    if (this.keys.length > maxLiveKeys) this.keys.splice(0, this.keys.length - maxLiveKeys)
    return key
  }

  /** The live keys, newest first; expired ones are forgotten. */
  liveKeys(): SessionKey[] {
    const nowSeconds = seconds(this.now)
    for (let i = this.keys.length - 1; i >= 0; i--) if (this.keys[i].expire <= nowSeconds) this.keys.splice(i, 1)
    return [...this.keys].reverse()
  }

  /** Ends every session key at once (a restarted service, for tests). */
  forgetKeys(): void {
    this.keys.length = 0
  }

  // ---- operations ----

  /** Runs one protected operation; `origin` is the app's, whose twin serves the captcha page and the web pages. */
  operate(request: Record<string, unknown>, origin: string): PassportAnswer {
    const requestTime = Number(text(request.request_time))
    if (!Number.isInteger(requestTime) || Math.abs(requestTime - seconds(this.now)) > 600) {
      return { code: PassportCodes.staleRequest, msg: '请求时间异常，请校准手机时间' }
    }
    switch (request.operation) {
      case 'sendQuickLoginSms':
        return this.sendSms(request)
      case 'isNeedVerifyCode':
        return this.verifyMode(text(request.area_code), text(request.username), origin)
      case 'quickLogin':
        return this.quickLogin(request)
      case 'flashLogin':
        return this.flashLogin(request)
      case 'logout':
        return this.logout(text(request.app_auth_token))
      case 'syncLoginSession':
        return this.syncLoginSession(text(request.app_auth_token), origin)
      default:
        return { code: PassportCodes.unknownOperation, msg: '未知操作' }
    }
  }

  /** The human check that a send to this phone needs now, if any. */
  humanCheckFor(phoneKey: string): HumanCheck | null {
    const forced = this.state.flag('passport.humanCheck')
    if (forced === 'image' || forced === 'captcha') return forced
    const lastHour = (this.sends.get(phoneKey) ?? []).filter((at) => at > this.now - hour)
    return lastHour.length >= (this.options.freeSendsPerHour ?? 3) ? 'image' : null
  }

  private phoneProblem(areaCode: string, phone: string): PassportAnswer | null {
    if (!/^\d{1,6}$/.test(areaCode)) return { code: PassportCodes.badPhone, msg: '区号不正确' }
    const valid = areaCode === '0086' || areaCode === '86' ? /^1\d{10}$/.test(phone) : /^\d{5,15}$/.test(phone)
    return valid ? null : { code: PassportCodes.badPhone, msg: '请输入正确的手机号' }
  }

  private sendSms(request: Record<string, unknown>): PassportAnswer {
    const areaCode = text(request.area_code)
    const phone = text(request.cellphone)
    const problem = this.phoneProblem(areaCode, phone)
    if (problem) return problem
    const key = phoneKeyOf(areaCode, phone)
    const sends = (this.sends.get(key) ?? []).filter((at) => at > this.now - day)
    this.sends.set(key, sends)
    if (sends.length >= (this.options.maxSendsPerDay ?? 10)) return { code: PassportCodes.dailyLimit, msg: '今日验证码发送次数已达上限' }
    const last = sends[sends.length - 1]
    if (last !== undefined && this.now - last < (this.options.resendIntervalSeconds ?? 55) * 1000) {
      return { code: PassportCodes.resendTooSoon, msg: '验证码发送过于频繁，请稍后再试' }
    }

    const check = this.humanCheckFor(key)
    if (check !== null) {
      const verifyCode = text(request.verify_code)
      const ticket = text(request.ticket)
      if (verifyCode !== '') {
        // One try per picture: a wrong answer asks for a new one.
        const expected = this.take(this.imageCodes, key)
        if (expected === undefined || expected.code !== verifyCode.toUpperCase()) return { code: PassportCodes.imageCodeWrong, msg: '图形验证码错误' }
      } else if (ticket !== '') {
        const pass = this.take(this.tickets, ticket)
        if (pass === undefined || pass.phoneKey !== key || pass.randstr !== text(request.randstr)) return { code: PassportCodes.captchaFailed, msg: '安全验证未通过，请重试' }
      } else if (this.state.flag('passport.humanCheck') === check) {
        return { code: PassportCodes.humanCheckRequired, msg: '请先完成安全验证' }
      } else {
        return { code: PassportCodes.tooFrequentForCheck, msg: '操作频繁，请完成安全验证' }
      }
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const list = this.codes.get(key) ?? []
    list.push({ areaCode, phone, code, sentAt: this.now, expiresAt: this.now + this.options.codeTtlSeconds * 1000, attempts: 0, used: false })
    this.codes.set(key, list)
    sends.push(this.now)
    return { code: PassportCodes.ok, msg: '验证码已发送', data: {} }
  }

  private verifyMode(areaCode: string, phone: string, origin: string): PassportAnswer {
    const key = phoneKeyOf(areaCode, phone)
    const check = this.humanCheckFor(key)
    if (check === null) return { code: PassportCodes.ok, msg: 'success', data: { need_verify: false, verify_type: 0 } }
    if (check === 'image') {
      let code = ''
      for (let i = 0; i < 4; i++) code += imageCodeAlphabet[randomInt(0, imageCodeAlphabet.length)]
      this.imageCodes.set(key, { phoneKey: key, code, expiresAt: this.now + checkLifetimeMs })
      const svg = imageCodeSvg(code)
      return {
        code: PassportCodes.ok,
        msg: 'success',
        data: { need_verify: true, verify_type: 1, verify_image_base64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` },
      }
    }
    const session = randomBytes(12).toString('hex')
    this.captchas.set(session, { phoneKey: key, question: captchaQuestion(), wrong: 0, expiresAt: this.now + checkLifetimeMs })
    // The captcha is a page of the service, never of the app's origin: framed there it could reach the app.
    const from = new URL(origin)
    const pages = servicePagesOrigin(from.protocol.slice(0, -1), from.host)
    return { code: PassportCodes.ok, msg: 'success', data: { need_verify: true, verify_type: 3, captcha_url: `${pages}/appindex/captcha?session=${session}` } }
  }

  private quickLogin(request: Record<string, unknown>): PassportAnswer {
    const areaCode = text(request.area_code)
    const phone = text(request.cellphone)
    const given = text(request.sms_verify_code)
    const problem = this.phoneProblem(areaCode, phone)
    if (problem) return problem
    if (this.options.devCode !== null && given === this.options.devCode) return this.signIn(areaCode, phone)

    const latest = this.codes.get(phoneKeyOf(areaCode, phone))?.at(-1)
    if (latest === undefined || latest.used || latest.expiresAt <= this.now) return { code: PassportCodes.codeExpired, msg: '验证码已失效，请重新获取' }
    const maxAttempts = this.options.maxCodeAttempts ?? 5
    if (latest.attempts >= maxAttempts) return { code: PassportCodes.codeAttemptsExceeded, msg: '验证码错误次数过多，请重新获取' }
    if (given !== latest.code) {
      latest.attempts += 1
      return latest.attempts >= maxAttempts
        ? { code: PassportCodes.codeAttemptsExceeded, msg: '验证码错误次数过多，请重新获取' }
        : { code: PassportCodes.codeWrong, msg: '验证码错误' }
    }
    latest.used = true
    return this.signIn(areaCode, phone)
  }

  private flashLogin(request: Record<string, unknown>): PassportAnswer {
    const issued = this.take(this.operatorTokens, text(request.token))
    if (issued === undefined) return { code: PassportCodes.flashLoginFailed, msg: '一键登录失败，请使用验证码登录' }
    return this.signIn(issued.areaCode, issued.phone)
  }

  private logout(token: string): PassportAnswer {
    const user = this.state.userByToken(token)
    if (user === undefined) return { code: PassportCodes.alreadyLoggedOut, msg: '登录状态已失效', data: {} }
    this.state.setUserToken(user.id, null)
    return { code: PassportCodes.ok, msg: '退出成功', data: {} }
  }

  private syncLoginSession(token: string, origin: string): PassportAnswer {
    const user = this.state.userByToken(token)
    if (user === undefined) return { code: PassportCodes.sessionInvalid, msg: '登录状态已失效，请重新登录' }
    // The session is for the service's web pages, which have an origin of their own.
    const from = new URL(origin)
    const domain = new URL(servicePagesOrigin(from.protocol.slice(0, -1), from.host)).hostname
    const expire = seconds(this.now) + 7 * 24 * 3600
    const cookie = (name: string, value: string, httponly: boolean) => ({ name, value, domain, path: '/', expire, httponly, secure: origin.startsWith('https:') })
    const key = randomBytes(16).toString('hex')
    rememberWebSession(this.state, key, user.id, expire * 1000)
    return {
      code: PassportCodes.ok,
      msg: 'success',
      data: { cookie_list: [cookie('xkey', key, true), cookie('xuid', user.id, false)] },
    }
  }

  private signIn(areaCode: string, phone: string): PassportAnswer {
    let user: UserRow | undefined = this.state.userByPhone(phone)
    const isNew = user === undefined
    user ??= this.state.insertUser({ id: this.nextUserId(), phone, nick_name: maskedName(phone) })
    const token = randomBytes(24).toString('hex')
    this.state.setUserToken(user.id, token)
    return {
      code: PassportCodes.ok,
      msg: '登录成功',
      data: {
        uid: user.id,
        username: maskedName(phone),
        sex: 0,
        baby_info: [],
        app_auth_token: token,
        is_rand: isNew ? 1 : 0,
        do_phone_check: 0,
        cellphone: phone,
        area_code: areaCode,
        appeal: { text: '', url: '' },
      },
    }
  }

  private nextUserId(): string {
    const row = this.state.get('SELECT MAX(CAST(id AS INTEGER)) AS top FROM users')
    const top = row?.top === null || row?.top === undefined ? 0 : Number(row.top)
    return String(Math.max(top, 880000) + 1)
  }

  // ---- the captcha page ----

  captchaQuestionOf(session: string): CaptchaQuestion | null {
    const entry = this.live(this.captchas, session)
    return entry?.question ?? null
  }

  /** Checks an answer on the captcha page: a pass gives the ticket the SMS request then carries. */
  answerCaptcha(session: string, answer: unknown): Record<string, unknown> {
    const entry = this.live(this.captchas, session)
    if (entry === undefined) return { ret: 1, errorCode: 1, errorMessage: '验证已过期，请重试' }
    if (Number(answer) !== entry.question.answer) {
      entry.wrong += 1
      if (entry.wrong >= 3) {
        this.captchas.delete(session)
        return { ret: 1, errorCode: 2, errorMessage: '验证失败次数过多' }
      }
      entry.question = captchaQuestion()
      return { ret: 1, errorCode: 0, question: entry.question.text, options: entry.question.options }
    }
    this.captchas.delete(session)
    const ticket = randomBytes(16).toString('hex')
    const randstr = randomBytes(4).toString('hex')
    this.tickets.set(ticket, { phoneKey: entry.phoneKey, randstr, expiresAt: this.now + checkLifetimeMs })
    return { ret: 0, ticket, randstr }
  }

  // ---- what tests read back and script ----

  /** Every code sent to the phone, oldest first. */
  codesSentTo(phone: string, areaCode?: string): SentCode[] {
    const all: SentCode[] = []
    for (const list of this.codes.values()) for (const sent of list) if (sent.phone === phone && (areaCode === undefined || sent.areaCode === areaCode)) all.push({ ...sent })
    return all.sort((a, b) => a.sentAt - b.sentAt)
  }

  /** The image code last shown for the phone. */
  imageCodeFor(phone: string, areaCode = '0086'): string | null {
    return this.live(this.imageCodes, phoneKeyOf(areaCode, phone))?.code ?? null
  }

  /** Plays the operator: a one-tap token that stands for the phone, single use, for ten minutes. */
  issueOperatorToken(phone: string, areaCode = '0086'): string {
    const token = randomBytes(16).toString('hex')
    this.operatorTokens.set(token, { phoneKey: phoneKeyOf(areaCode, phone), areaCode, phone, expiresAt: this.now + 10 * minute })
    return token
  }

  private live<T extends Expiring>(map: Map<string, T>, key: string): T | undefined {
    const entry = map.get(key)
    if (entry === undefined) return undefined
    if (entry.expiresAt <= this.now) {
      map.delete(key)
      return undefined
    }
    return entry
  }

  /** The entry, removed whatever it holds: checks are single use. */
  private take<T extends Expiring>(map: Map<string, T>, key: string): T | undefined {
    const entry = this.live(map, key)
    map.delete(key)
    return entry
  }
}

/** The image code as a small picture: the letters, a little rotated, over a few noise lines. */
function imageCodeSvg(code: string): string {
  const letters = [...code]
    .map((letter, i) => `<text x="${14 + i * 24}" y="30" transform="rotate(${randomInt(-18, 19)} ${14 + i * 24} 22)">${letter}</text>`)
    .join('')
  const lines = Array.from({ length: 3 }, () => `<line x1="${randomInt(0, 30)}" y1="${randomInt(0, 40)}" x2="${randomInt(80, 110)}" y2="${randomInt(0, 40)}"/>`).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="40" viewBox="0 0 108 40">' +
    '<rect width="108" height="40" fill="#EEF3FB"/>' +
    `<g stroke="#A6ADBC" stroke-width="1">${lines}</g>` +
    `<g font-family="monospace" font-size="22" font-weight="bold" fill="#33557A">${letters}</g></svg>`
  )
}

const services = new WeakMap<EmulatorContext, PassportService>()

/** The account service of one emulator, which its routes, its control endpoints and tests share. */
export function passportServiceOf(ctx: EmulatorContext): PassportService {
  let service = services.get(ctx)
  if (service === undefined) {
    service = new PassportService(ctx.state, {
      keyTtlSeconds: ctx.settings.passportKeyTtlSeconds,
      codeTtlSeconds: ctx.settings.passportCodeTtlSeconds,
      devCode: ctx.settings.devLoginCodeEnabled ? ctx.devLoginCode : null,
    })
    services.set(ctx, service)
  }
  return service
}
