// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { assetUrl } from '../utils/app_asset'
import { DeviceGuideFloatingWidget } from './device_guide_floating_widget'
import { GenerateFloatingLoadingWidget } from './generate_floating_state_widget'

afterEach(cleanup)

/** The names of the keyframes the page's style elements define. */
function definedKeyframes(): string[] {
  return [...document.querySelectorAll('style')].flatMap((style) => [...(style.textContent ?? '').matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1]!))
}

describe('moving parts of the shared widgets', () => {
  it('turns the badge\'s "生成中" spinner with keyframes that exist', () => {
    render(<GenerateFloatingLoadingWidget text="生成中" />)
    const spinner = screen.getByTestId('generate-floating-spinner')
    // Falls back to the first word of the `animation` shorthand, so an inline shorthand has to
    // begin with its name: `spin 1s linear` gives `spin`.
    const name = spinner.style.animationName || spinner.style.animation.split(' ')[0]
    expect(name).not.toBe('')
    // A browser reports no error for an animation whose keyframes are undefined, the element just
    // stands still, so the name is looked up among the definitions.
    expect(definedKeyframes()).toContain(name)
  })

  it('draws the device guide\'s pointing hand as its looping animation, not an empty box', () => {
    render(<DeviceGuideFloatingWidget text="点这里绑定设备" onClose={() => {}} />)
    const picture = screen.getByTestId('device-guide-hand').querySelector('img')
    expect(picture?.getAttribute('src')).toBe(assetUrl('assets/lottie/device_guide_hand/data.json'))
    expect(picture?.getAttribute('src')).toContain('device_guide_hand')
  })
})
