// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadedAgreementSanitizer } from '../util/agreement_html'
import { AgreementHtmlView } from './agreement_html_view'

afterEach(cleanup)

describe('AgreementHtmlView before and after its sanitizer has loaded', () => {
  it('shows the bare words at first, then the sanitized links, which open through onLink', async () => {
    // The loaded sanitizer stays in a module variable, so this holds only while nothing earlier in
    // the same run of the file has loaded it.
    expect(loadedAgreementSanitizer()).toBeNull()
    const onLink = vi.fn()
    const html = '我已阅读并同意<a href="https://example.com/user">《用户协议》</a><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    render(<AgreementHtmlView html={html} color="#000" onLink={onLink} />)
    const view = screen.getByTestId('agreement-html')
    expect(view.innerHTML).toBe('我已阅读并同意《用户协议》')
    expect(view.querySelector('a, img, script')).toBeNull()
    // Waits for the effect to load the sanitizer and draw again; the plain-text stage has no link
    // to find.
    const link = await screen.findByRole('link', { name: '《用户协议》' })
    expect(view.innerHTML).not.toMatch(/script|onerror|<img/i)
    fireEvent.click(link)
    expect(onLink).toHaveBeenCalledWith('https://example.com/user')
    // The image handler would set 1 and the script 2, so undefined shows that neither ran.
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })
})
