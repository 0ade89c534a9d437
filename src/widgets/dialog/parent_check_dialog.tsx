import { useRef, useState, type ReactElement } from 'react'
import { loginInterception } from '../../middlewares/login_interception'
import { useOptionalRoute, useRouter } from '../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { argb, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { StoryButton } from '../story_button'
import { appTheme } from '../../global/app_theme'

/** One digit to match: its capital numeral, its value, and whether it has been matched. */
export interface CheckNumber {
  text: string
  value: number
  checked: boolean
}

export const capitalNumerals = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'] as const

/**
 * A fresh puzzle: six distinct digits in drawing order (their order on screen), and three of them
 * as targets in drawing order (the order they must be matched in).
 */
export function drawNumbers(random: () => number = Math.random): { options: number[]; targets: CheckNumber[] } {
  const pool = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
  const options: number[] = []
  for (let i = 0; i < 6; i++) options.push(pool.splice(Math.floor(random() * pool.length), 1)[0])
  const copy = [...options]
  const targets: CheckNumber[] = []
  for (let i = 0; i < 3; i++) {
    const value = copy.splice(Math.floor(random() * copy.length), 1)[0]
    targets.push({ text: capitalNumerals[value], value, checked: false })
  }
  return { options, targets }
}

export interface NumberMatchingWidgetProps {
  /** false after every wrong tap, true once all three are matched. */
  onResult(passed: boolean): void
  /** The random source of each drawing. */
  random?: () => number
}

/**
 * The parental gate: three digits written as capital numerals and six plain digits; the adult taps
 * the plain digits of the numerals, in order. A wrong tap starts a fresh puzzle.
 */
export function NumberMatchingWidget({ onResult, random = Math.random }: NumberMatchingWidgetProps): ReactElement {
  const [puzzle, setPuzzle] = useState(() => drawNumbers(random))
  const [index, setIndex] = useState(0)

  const tap = (at: number) => {
    const digit = puzzle.options[at]
    const target = puzzle.targets[Math.max(index, 0)]
    if (digit !== target.value) {
      setPuzzle(drawNumbers(random))
      setIndex(0)
      onResult(false)
      return
    }
    const targets = puzzle.targets.map((t, i) => (i === index ? { ...t, checked: true } : t))
    setPuzzle({ ...puzzle, targets })
    if (targets.every((t) => t.checked)) onResult(true)
    else setIndex(index + 1)
  }

  return (
    <div data-testid="number-matching">
      <div
        aria-label="请依次点击对应的数字"
        style={{ pointerEvents: 'none', height: w(51), borderRadius: w(26), background: 'rgba(255, 255, 255, 0.3)', display: 'flex', alignItems: 'stretch' }}
      >
        {puzzle.targets.map((target, i) => (
          <div
            key={i}
            data-testid="check-target"
            data-checked={target.checked}
            data-current={i === index}
            style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {i === index && <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('popup_identification_sel', { width: '100%', height: '100%', fit: 'fill' })}</div>}
            <span style={{ position: 'relative', fontWeight: 700, fontSize: sp(30), color: target.checked ? argb(0xffffd23f) : '#fff' }}>{target.text}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(12), marginTop: w(16) }}>
        {puzzle.options.map((digit, i) => (
          <div key={`${digit}-${i}`}>
            {StoryButton.white(<span style={{ fontWeight: 700, fontSize: sp(26), color: argb(appTheme.primary) }}>{digit}</span>, { height: w(50), onTap: () => tap(i), label: String(digit) })}
          </div>
        ))}
      </div>
    </div>
  )
}

const shakeFrames: Keyframe[] = Array.from({ length: 9 }, (_, i) => ({ transform: `translateX(${(10 * Math.sin(4 * Math.PI * (i / 8))).toFixed(3)}px)` }))

/** The dialog body: the puzzle under "家长认证"; a wrong tap shakes it, a solved one closes it with true. */
export function ParentCheckWidget({ onPassed, onClose, random }: { onPassed(): void; onClose(): void; random?: () => number }): ReactElement {
  const content = useRef<HTMLDivElement>(null)
  const shake = () => {
    const element = content.current
    // Two full swings over 500 ms; each wrong tap starts the swing again from rest.
    if (element && typeof element.animate === 'function') element.animate(shakeFrames, { duration: 500, easing: 'linear' })
  }
  return (
    <div ref={content} data-testid="parent-check" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: w(300), minHeight: w(273), boxSizing: 'border-box', borderRadius: w(24), background: argb(appTheme.primary), padding: `${w(56)} ${w(20)} ${w(24)}` }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: w(-20), height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('popup_identification_title_bg', { width: '100%', height: '100%', fit: 'contain' })}</div>
          <h2 style={{ position: 'relative', margin: 0, color: '#fff', fontSize: sp(20), fontWeight: 700 }}>家长认证</h2>
        </div>
        <NumberMatchingWidget random={random} onResult={(passed) => (passed ? onPassed() : shake())} />
      </div>
      <div role="button" aria-label="关闭" style={{ marginTop: w(24), width: w(40), height: w(40), cursor: 'pointer' }} onClick={onClose}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40), fit: 'contain' })}
      </div>
    </div>
  )
}

function ParentCheckRoute({ random, onPassed, open }: Pick<ParentCheckOptions, 'random' | 'onPassed' | 'open'>) {
  const entry = useOptionalRoute()
  const navigator = useRouter()
  const close = (result: boolean | undefined) => entry && navigator.closeEntry(entry, result)
  const passed = () => {
    onPassed?.()
    // The place behind the check takes the check's place: the page under it is never shown in between.
    if (entry && open) void navigator.replaceEntry(entry, open.name, true, open.arguments, { vouched: true })
    else close(true)
  }
  return <ParentCheckWidget random={random} onPassed={passed} onClose={() => close(undefined)} />
}

export interface ParentCheckOptions {
  /** Default true: a guest is sent to the login page and gets false without seeing the puzzle. */
  loginInterceptioned?: boolean
  router?: Router
  random?: () => number
  /** Run as the puzzle is solved, before the check closes (a tab switch that must land first). */
  onPassed?(): void
  /** The route the solved check opens in its own place. */
  open?: { name: string; arguments?: unknown }
}

/**
 * The parental number check before parent-only places: true after a solved puzzle, null when it
 * was closed, false at once for a guest when the login guard applies.
 */
export async function showParentCheckDialog({ loginInterceptioned = true, router = appRouter, random, onPassed, open }: ParentCheckOptions = {}): Promise<boolean | null> {
  if (loginInterceptioned && loginInterception()) return false
  const result = await router.showDialog<boolean>(() => <ParentCheckRoute random={random} onPassed={onPassed} open={open} />, { barrierDismissible: false, name: '/parent_check_dialog' })
  return result === true ? true : null
}
