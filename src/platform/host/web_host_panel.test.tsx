// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channels'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import { WebHostPanel } from './web_host_panel'

function setUp() {
  const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false })
  const channel = new MethodChannel(hostChannelName, host)
  channel.setMethodCallHandler(({ method, args }) => {
    if (method === 'keepAlive') return 'pong'
    throw new Error(`找不到方法，运行异常 ${JSON.stringify(args)}`)
  })
  render(<WebHostPanel host={host} />)
  fireEvent.click(screen.getByRole('button', { name: '宿主' }))
  return host
}

afterEach(cleanup)

describe('WebHostPanel', () => {
  it('opens from its toggle and sends the back key', () => {
    const host = setUp()
    fireEvent.click(screen.getByRole('button', { name: '返回键' }))
    expect(host.exited).toBe(true)
    expect(screen.getByText('已退出应用')).toBeTruthy()
  })

  it('pauses and resumes the app', () => {
    const host = setUp()
    fireEvent.click(screen.getByRole('button', { name: '暂停' }))
    expect(host.state.lifecycle).toBe('paused')
    fireEvent.click(screen.getByRole('button', { name: '恢复' }))
    expect(host.state.lifecycle).toBe('resumed')
  })

  it('sends a host call and shows the reply or the error', async () => {
    setUp()
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'keepAlive' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    expect(screen.getByRole('status').textContent).toBe('"pong"')
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'nope' } })
    fireEvent.change(screen.getByLabelText('参数'), { target: { value: '{"a":1}' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    expect(screen.getByRole('status').textContent).toContain('找不到方法，运行异常 {\\"a\\":1}')
  })

  it('says so when the arguments are not JSON', async () => {
    setUp()
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'keepAlive' } })
    fireEvent.change(screen.getByLabelText('参数'), { target: { value: '{a:' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    expect(screen.getByRole('status').textContent).toBe('参数不是有效的 JSON')
  })
})
