// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { WebHost } from './web_host'
import { WebHostSpeechPanel } from './web_host_speech_panel'

/**
 * Assigned inside the test and disposed in afterEach, so another test here has to create its own
 * host too.
 */
let host: WebHost

afterEach(() => {
  cleanup()
  host.dispose()
})

describe('WebHostSpeechPanel', () => {
  it('scripts what the child says, silence, or an error for the next recognitions', () => {
    host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
    render(<WebHostSpeechPanel host={host} />)
    expect(screen.getByText('下次识别：沉默')).toBeTruthy()
    fireEvent.change(screen.getByLabelText('识别中的文字'), { target: { value: '我想 | 我想听故事' } })
    fireEvent.change(screen.getByLabelText('最终文字'), { target: { value: '我想听故事。' } })
    fireEvent.click(screen.getByText('说话'))
    // The bar splits the typed text and each part is trimmed, so '我想 | 我想听故事' gives two partials
    // without the spaces around the bar.
    expect(host.setting('asr.script')).toEqual({ partials: ['我想', '我想听故事'], final: '我想听故事。' })
    expect(screen.getByText('下次识别：我想 → 我想听故事 → 我想听故事。')).toBeTruthy()
    fireEvent.click(screen.getByText('出错'))
    // The whole script is replaced, so the partials and final text from before are gone. The code
    // comes from the error field, which still holds its initial '1013'.
    expect(host.setting('asr.script')).toEqual({ errorCode: 1013 })
    fireEvent.click(screen.getByText('沉默'))
    expect(host.setting('asr.script')).toEqual({ silence: true })
    fireEvent.click(screen.getByText('下一段合成出错'))
    // The same field feeds this button, hence 1013 and not its fallback of 3010.
    expect(host.setting('tts.failNextSegment')).toBe(1013)
  })
})
