/*
 * Draws the parts of the login pages: the top picture, the title, the input rows and the buttons.
 * The widgets keep no state of their own; values arrive as props, and typing and taps go back to
 * the owner through callbacks. The three input rows share one pill-shaped frame and hand their DOM
 * input to the owner's focus node. Most sizes are design units, converted while rendering.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { appTheme } from '../../../global/app_theme'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { insetsCss, type EdgeInsets } from '../../../widgets/edge_insets'
import type { FocusNode } from '../feature/login/login_logic'
import './login.css'

const titleFont = '"FZLanTingYuanS", sans-serif'

/** The horizontal page margin: 32 design units on phones, 120 on tablets. */
export function loginPageMargin(): string {
  // Worked out at the time of the call, so a caller that keeps the string would keep the old
  // margin after a layout change.
  return w(screenMetrics.isTabletLayout ? 120 : 32)
}

/** The top picture, cropped to fill. */
export const LoginBackgroundImgWidget = observer(function LoginBackgroundImgWidget() {
  const tablet = screenMetrics.isTabletLayout
  // Height over width: a phone design width of 375 gives 375 × 11 / 15 = 275 units. Fixing the
  // height this way reserves the space before the picture has loaded.
  const ratio = tablet ? 413 / 835 : 11 / 15
  return (
    <div data-testid="login-background" style={{ width: '100%', height: w(screenMetrics.designWidth * ratio), overflow: 'hidden' }}>
      {AIImage.image(tablet ? 'story_login_bg_ipad' : 'story_login_bg', { width: '100%', height: '100%', fit: 'cover' })}
    </div>
  )
})

export function LoginIphoneTextWidget({ padding }: { padding?: EdgeInsets }) {
  return <h1 style={{ margin: 0, padding: insetsCss(padding), fontFamily: titleFont, fontWeight: 700, fontSize: sp(24), color: argb(0xff111f37) }}>手机登录</h1>
}

/**
 * `height` is a CSS length, not a number, so the radius is halved by `calc`: "50px" gives 25px and
 * fully round ends.
 */
function InputRow({ height, children, padding }: { height: string; children: ReactNode; padding?: EdgeInsets }) {
  return (
    <div style={{ padding: insetsCss(padding) }}>
      <div style={{ height, borderRadius: `calc(${height} / 2)`, background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', padding: `0 ${w(20)}`, fontSize: sp(16), gap: w(10) }}>{children}</div>
    </div>
  )
}

/**
 * The inputs are controlled by React: the owner must put the text from `onChange` back into
 * `value`, or the typed characters disappear again.
 */
export interface TextFieldProps {
  value: string
  onChange(text: string): void
  focusNode?: FocusNode
}

/**
 * Makes a ref callback that keeps the node's element current. React calls it with the input on
 * mounting and with null on removal, so the node does not hold on to an input that is gone. Each
 * render makes a new callback, so React briefly sets null and then the same input again. Without a
 * node it does nothing.
 */
function attach(focusNode: FocusNode | undefined) {
  return (element: HTMLInputElement | null) => {
    if (focusNode) focusNode.element = element
  }
}

/**
 * The numeric and telephone settings only suggest a keypad; they do not filter, so pasted letters
 * or spaces still reach `onChange`.
 */
export function LoginIphoneNumberInputWidget({ height, areaCode, padding, phone, onAreaTap }: { height: string; areaCode: string; padding?: EdgeInsets; phone: TextFieldProps; onAreaTap(): void }) {
  return (
    <InputRow height={height} padding={padding}>
      <button type="button" aria-label={`区号 ${areaCode}`} style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer', color: argb(0xff111f37), border: 'none', background: 'none', padding: 0, font: 'inherit' }} onClick={onAreaTap}>
        <span>{areaCode}</span>
        {AIImage.image('story_login_ic_down', { width: w(12), height: w(12) })}
      </button>
      <input
        className="login-input"
        aria-label="手机号"
        placeholder="手机号"
        inputMode="numeric"
        type="tel"
        enterKeyHint="done"
        value={phone.value}
        ref={attach(phone.focusNode)}
        onChange={(event) => phone.onChange(event.target.value)}
      />
    </InputRow>
  )
}

/**
 * The label button has no disabled state: each tap calls `onLabelTap` whatever the label says, so
 * the owner decides whether a code may be requested.
 */
export function LoginIphonePassCodeInputWidget({ height, label, labelColor, padding, code, onLabelTap }: { height: string; label: string; labelColor: number; padding?: EdgeInsets; code: TextFieldProps; onLabelTap(): void }) {
  return (
    <InputRow height={height} padding={padding}>
      <input className="login-input" aria-label="验证码" placeholder="验证码" inputMode="numeric" value={code.value} ref={attach(code.focusNode)} onChange={(event) => code.onChange(event.target.value)} />
      <button type="button" data-testid="send-code" style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: argb(labelColor), cursor: 'pointer', whiteSpace: 'nowrap', fontSize: sp(14) }} onClick={onLabelTap}>
        {label}
      </button>
    </InputRow>
  )
}

/** The picture type of an image code given as bare Base64. */
export function imageCodeSource(base64: string): string {
  // Stays empty when the start cannot be decoded, which leads to the PNG default below.
  let head = ''
  try {
    // Sixteen Base64 characters are four whole groups and decode to 12 bytes, enough for the
    // signatures tested below without decoding the whole picture. `atob` throws on characters
    // outside its alphabet.
    head = atob(base64.slice(0, 16))
  } catch {
    head = ''
  }
  // `atob` gives one character per byte, so signatures can be compared as text: a start of
  // "R0lGODlh" decodes to "GIF89a" and gives image/gif. SVG has no signature and is recognised by
  // a first "<" after optional white space. Anything else counts as PNG.
  const type = head.startsWith('\x89PNG') ? 'image/png' : head.startsWith('\xff\xd8') ? 'image/jpeg' : head.startsWith('GIF8') ? 'image/gif' : /^\s*</.test(head) ? 'image/svg+xml' : 'image/png'
  return `data:${type};base64,${base64}`
}

/**
 * An empty `picture` leaves the image out, since a data address without content would show as a
 * broken picture. Taps on the image are not caught by it, so it offers no reload of its own.
 */
export function LoginPassportPassCodeInputWidget({ height, picture, padding, code }: { height: string; picture: string; padding?: EdgeInsets; code: TextFieldProps }) {
  return (
    <InputRow height={height} padding={padding}>
      <input className="login-input" aria-label="图形验证码" placeholder="图形验证码" value={code.value} ref={attach(code.focusNode)} onChange={(event) => code.onChange(event.target.value)} />
      {picture !== '' && <img alt="图形验证码图片" src={imageCodeSource(picture)} style={{ width: w(72), height: w(36), borderRadius: w(6), pointerEvents: 'none', flex: 'none' }} />}
    </InputRow>
  )
}

/** The full-width blue pill with its hard darker shadow; dimmed, and announced as unavailable, while `disabled`. */
export function LoginLoginBtnWidget({ label, padding, onTap, opacity = 1, disabled = false }: { label: string; padding?: EdgeInsets; onTap(): void; opacity?: number; disabled?: boolean }) {
  // `disabled` sets only `aria-disabled`, so the button keeps its focus and still calls `onTap`;
  // the owner must decide what such a tap does. The look is separate: dimming comes from `opacity`
  // alone. `disabled || undefined` drops the attribute altogether when the button is available.
  return (
    <div style={{ padding: insetsCss(padding) }}>
      <button
        type="button"
        aria-disabled={disabled || undefined}
        style={{
          width: '100%',
          height: h(50),
          border: 'none',
          padding: 0,
          borderRadius: h(25),
          background: argb(appTheme.primaryStrong),
          boxShadow: `0 ${h(4)} 0 0 ${argb(appTheme.primaryStrongShadow)}`,
          color: '#fff',
          fontFamily: titleFont,
          fontWeight: 700,
          fontSize: sp(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity,
          cursor: 'pointer',
        }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  )
}

export function LoginChangeBtnWidget({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <div style={{ marginTop: w(25), display: 'flex', justifyContent: 'center' }}>
      <button type="button" style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: argb(0xff454e64), fontSize: sp(14), whiteSpace: 'nowrap', cursor: 'pointer' }} onClick={onTap}>
        {label}
      </button>
    </div>
  )
}

/** The skip control at the bottom of the screen, inside the bottom safe area. */
export function LoginSkipWidget({ onTap }: { onTap(): void }) {
  // The inset falls back to 0px where the variable is not set, which leaves the plain 20 units
  // below the button. The picture has no text, so the label gives the button its name for screen
  // readers.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: `calc(var(--inset-bottom, 0px) + ${h(20)})` }}>
      <button type="button" aria-label="跳过" style={{ width: w(24), height: w(15), cursor: 'pointer', border: 'none', background: 'none', padding: 0 }} onClick={onTap}>
        {AIImage.image('login_skip_btn', { width: w(24), height: w(15) })}
      </button>
    </div>
  )
}
