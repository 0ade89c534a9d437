/*
 * Puts a floating panel on the page of a development build, for driving the simulated host by
 * hand: back key, pause and resume, opening a route, starting over and raw calls to the app. The
 * outer component checks the build mode, the next one settles which host to use, and the body
 * draws the controls for it. Lifecycle changes flow back from the host through a subscription,
 * while a call's reply is kept as JSON text. Navigation and data clearing go through the actions
 * object and do not touch the host.
 */
import { useEffect, useState, type CSSProperties, type FormEvent } from 'react'
import { router } from '../navigation/router'
import { hostChannelName, parameterChannelName } from './host_channel_names'
import { loadedHostTransport } from './host_channels'
import { WebHost } from './web_host'
import type { LifecycleState } from './web_host_side'
import { WebHostDevicePanel } from './web_host_device_panel'
import { WebHostSpeechPanel } from './web_host_speech_panel'

/** What the panel's page and start-over buttons do; tests hand in their own. */
export interface PanelActions {
  openRoute(name: string): unknown
  startOver(): Promise<void>
}

/**
 * Starting over as on a fresh phone: the page's stored data (the app's settings and session, the
 * host's own record, the local database) goes, and the page loads again from the guide.
 */
export async function clearAppData(
  { storage = globalThis.localStorage, databases = globalThis.indexedDB, reload = () => location.reload() }: { storage?: Storage; databases?: IDBFactory; reload?: () => void } = {},
): Promise<void> {
  storage?.clear()
  // `databases()` is called optionally because not every browser offers it; the list is then empty
  // and the wait below ends at once. Entries without a name are dropped, since deletion needs one.
  const names = databases ? ((await databases.databases?.()) ?? []).map((d) => d.name).filter((name): name is string => !!name) : []
  await Promise.all(
    names.map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = databases!.deleteDatabase(name)
          // An error or a blocked deletion resolves too, so one stubborn database cannot hold up
          // the reload. A deletion blocked by this page's own open connection can go on once the
          // reload closes it.
          request.onsuccess = request.onerror = request.onblocked = () => resolve()
        }),
    ),
  )
  // Comes last because leaving the page earlier could cut off the listing of databases, and those
  // not yet asked for would stay.
  reload()
}

const defaultActions: PanelActions = { openRoute: (name) => router.push(name), startOver: () => clearAppData() }

/** A development panel that plays the host's keys and calls by hand. Renders nothing in a production build. */
export function WebHostPanel({ host, actions = defaultActions }: { host?: WebHost; actions?: PanelActions }) {
  // The hooks sit in the child components, so this early return does not change the order of hooks
  // in this one.
  if (!import.meta.env.DEV) return null
  return <WebHostPanelOf host={host} actions={actions} />
}

/** The panel of the given host, else of the app's transport once it is here and is the web host. */
function WebHostPanelOf({ host, actions }: { host?: WebHost; actions: PanelActions }) {
  const [loaded, setLoaded] = useState<WebHost | null>(null)
  useEffect(() => {
    // A host handed in wins, and the app's transport is then not waited for.
    if (host) return
    // Guards against the promise settling after an unmount or a change of `host`; the cleanup
    // clears it so that a late transport is ignored.
    let isLive = true
    // A transport of another kind is stored as null, which leaves the panel unrendered.
    void loadedHostTransport().then((transport) => isLive && setLoaded(transport instanceof WebHost ? transport : null))
    return () => {
      isLive = false
    }
  }, [host])
  const target = host ?? loaded
  return target ? <WebHostPanelBody host={target} actions={actions} /> : null
}

function WebHostPanelBody({ host, actions }: { host: WebHost; actions: PanelActions }) {
  const [isOpen, setOpen] = useState(false)
  const [routeName, setRouteName] = useState('/demo')
  // Seeded from the host so that the first render has the right pause label; the subscription
  // below keeps it current.
  const [lifecycle, setLifecycle] = useState<LifecycleState>(host.state.lifecycle)
  const [method, setMethod] = useState('')
  const [channel, setChannel] = useState(hostChannelName)
  const [argsText, setArgsText] = useState('')
  const [output, setOutput] = useState('')
  // A copy of the host's flag, because reading `host.exited` alone would not cause a render. It is
  // read again after the back button is pressed.
  const [hasExited, setExited] = useState(host.exited)

  // What `onLifecycle` returns becomes the effect's cleanup, which runs on unmount and before
  // subscribing to a different host.
  useEffect(() => host.onLifecycle(setLifecycle), [host])

  async function send(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // panel's state.
    event.preventDefault()
    let args: unknown
    try {
      // Blank text means no arguments. It must not reach `JSON.parse`, which throws on an empty
      // string. Typing null, by contrast, sends a real null.
      args = argsText.trim() === '' ? undefined : JSON.parse(argsText)
    } catch {
      setOutput('参数不是有效的 JSON')
      // Stops before the call, so the app never sees arguments that failed to parse.
      return
    }
    const reply = await host.control().callApp(method.trim(), args, channel)
    // `JSON.stringify(undefined)` gives undefined, not a string, so a missing reply is turned into
    // null first and shows as the text null. A string reply keeps its quotes: pong shows as
    // "pong".
    setOutput(JSON.stringify(reply ?? null))
  }

  return (
    <div style={panelStyle} data-testid="web-host-panel">
      <button type="button" style={buttonStyle} aria-expanded={isOpen} onClick={() => setOpen(!isOpen)}>
        宿主
      </button>
      {isOpen && (
        <div style={bodyStyle}>
          <div style={rowStyle}>
            <button
              type="button"
              style={buttonStyle}
              onClick={() => {
                host.pressBack()
                // Must follow `pressBack`, since that press may be what changes the flag.
                setExited(host.exited)
              }}
            >
              返回键
            </button>
            <button type="button" style={buttonStyle} onClick={() => (lifecycle === 'paused' ? host.resume() : host.pause())}>
              {lifecycle === 'paused' ? '恢复' : '暂停'}
            </button>
            {hasExited && <span>已退出应用</span>}
            <button type="button" style={buttonStyle} onClick={() => void actions.startOver()}>
              清除数据
            </button>
          </div>
          {/* "/demo" lists the app's routes; any route name opens that page. */}
          <form
            style={rowStyle}
            onSubmit={(event) => {
              event.preventDefault()
              // Surrounding spaces are cut, so " /demo " opens /demo, and a blank field opens
              // nothing.
              if (routeName.trim() !== '') void actions.openRoute(routeName.trim())
            }}
          >
            <input aria-label="页面" placeholder="/demo" value={routeName} onChange={(event) => setRouteName(event.target.value)} style={{ flex: 1, minWidth: 0 }} />
            <button type="submit" style={buttonStyle}>
              打开页面
            </button>
          </form>
          <form onSubmit={(event) => void send(event)} style={formStyle}>
            <select aria-label="通道" value={channel} onChange={(event) => setChannel(event.target.value)}>
              <option value={hostChannelName}>{hostChannelName}</option>
              <option value={parameterChannelName}>{parameterChannelName}</option>
            </select>
            <input aria-label="方法" placeholder="方法" value={method} onChange={(event) => setMethod(event.target.value)} />
            <textarea
              aria-label="参数"
              placeholder="参数 (JSON)"
              rows={3}
              value={argsText}
              onChange={(event) => setArgsText(event.target.value)}
            />
            <button type="submit" style={buttonStyle} disabled={method.trim() === ''}>
              发送
            </button>
          </form>
          {output !== '' && <output style={outputStyle}>{output}</output>}
          <WebHostSpeechPanel host={host} />
          <WebHostDevicePanel host={host} />
        </div>
      )}
    </div>
  )
}

/**
 * The z-index lies just under 2147483647, the largest 32-bit signed value, to keep the panel above
 * the app's own layers.
 */
const panelStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  bottom: 8,
  zIndex: 2147483000,
  font: '12px sans-serif',
  color: '#222',
}
const bodyStyle: CSSProperties = {
  marginTop: 4,
  padding: 8,
  width: 260,
  background: 'rgba(255, 255, 255, 0.96)',
  border: '1px solid #999',
  borderRadius: 6,
}
const rowStyle: CSSProperties = { display: 'flex', gap: 6, alignItems: 'center', marginBottom: 6 }
const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4 }
const buttonStyle: CSSProperties = { padding: '2px 8px', font: 'inherit' }
/**
 * Long JSON has few places to wrap, so breaks are allowed inside words to keep it within the fixed
 * width of the panel body.
 */
const outputStyle: CSSProperties = { display: 'block', marginTop: 6, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }
