// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import { clearAppData, WebHostPanel, type PanelActions } from './web_host_panel'

/**
 * Shared log that the fake actions append to, in click order. A test can therefore compare the
 * whole sequence of calls, not just that one happened.
 */
const done: string[] = []
const actions: PanelActions = {
  openRoute: (name) => done.push(`open ${name}`),
  // `void` drops the new length that `push` returns, so the async function fits the
  // `Promise<void>` the interface asks for.
  startOver: async () => void done.push('start over'),
}

function setUp() {
  const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false })
  const channel = new MethodChannel(hostChannelName, host)
  // Answers one method and throws for the rest. The thrown text carries the arguments, so a test
  // can see that they arrived as parsed JSON.
  channel.setMethodCallHandler(({ method, args }) => {
    if (method === 'keepAlive') return 'pong'
    throw new Error(`找不到方法，运行异常 ${JSON.stringify(args)}`)
  })
  render(<WebHostPanel host={host} actions={actions} />)
  // The controls are rendered only while the panel is open, so without this click the queries in
  // the tests would find no buttons or fields.
  fireEvent.click(screen.getByRole('button', { name: '宿主' }))
  return host
}

afterEach(() => {
  cleanup()
  // Emptied in place because `actions` closes over this very array.
  done.length = 0
})

describe('WebHostPanel', () => {
  it('opens a page by its route name, "/demo" (the list of the app\'s pages) unless another is typed', () => {
    setUp()
    fireEvent.click(screen.getByRole('button', { name: '打开页面' }))
    fireEvent.change(screen.getByRole('textbox', { name: '页面' }), { target: { value: '/role_room' } })
    fireEvent.click(screen.getByRole('button', { name: '打开页面' }))
    expect(done).toEqual(['open /demo', 'open /role_room'])
  })

  it('starts over: the stored data goes and the page loads again', async () => {
    setUp()
    fireEvent.click(screen.getByRole('button', { name: '清除数据' }))
    // The injected `startOver` only logs, which is why the real `clearAppData` is called directly
    // below with a counting `reload`.
    expect(done).toEqual(['start over'])
    localStorage.setItem('tovira.privacy_is_agree', 'true')
    let reloaded = 0
    await clearAppData({ storage: localStorage, reload: () => reloaded++ })
    expect(localStorage.length).toBe(0)
    expect(reloaded).toBe(1)
  })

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
    // This is the same button as before. It is found under its new label only once the host's
    // lifecycle change has re-rendered the panel.
    fireEvent.click(screen.getByRole('button', { name: '恢复' }))
    expect(host.state.lifecycle).toBe('resumed')
  })

  it('sends a host call and shows the reply or the error', async () => {
    setUp()
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'keepAlive' } })
    // The async `act` lets the awaited reply and the state update finish before the output is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    expect(screen.getByRole('status').textContent).toBe('"pong"')
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'nope' } })
    fireEvent.change(screen.getByLabelText('参数'), { target: { value: '{"a":1}' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    // The arguments are serialised twice, once into the error message and again with the whole
    // reply, so the quotes in {"a":1} show up with a backslash before them.
    expect(screen.getByRole('status').textContent).toContain('找不到方法，运行异常 {\\"a\\":1}')
  })

  it('says so when the arguments are not JSON', async () => {
    setUp()
    fireEvent.change(screen.getByLabelText('方法'), { target: { value: 'keepAlive' } })
    fireEvent.change(screen.getByLabelText('参数'), { target: { value: '{a:' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })))
    // The method name is valid here, so this text can only come from the parse step that runs
    // ahead of the call.
    expect(screen.getByRole('status').textContent).toBe('参数不是有效的 JSON')
  })
})
