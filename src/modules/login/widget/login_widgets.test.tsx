// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { LoginIphonePassCodeInputWidget, LoginPassportPassCodeInputWidget } from './login_widgets'

afterEach(() => cleanup())

describe('the login page\'s code rows', () => {
  it('say apart what each asks for: the texted code and the code in the picture', () => {
    // Both rows can share one field because only their hints are read.
    const field = { value: '', onChange: () => {} }
    render(
      <>
        <LoginIphonePassCodeInputWidget height="50px" label="获取验证码" labelColor={0xff33aafe} code={field} onLabelTap={() => {}} />
        <LoginPassportPassCodeInputWidget height="50px" picture="" code={field} />
      </>,
    )
    // Boxes come in document order, so the texted code's hint is first. The empty picture string
    // draws no image but leaves its input in place.
    const hints = screen.getAllByRole('textbox').map((box) => box.getAttribute('placeholder'))
    expect(hints).toEqual(['验证码', '图形验证码'])
  })
})
