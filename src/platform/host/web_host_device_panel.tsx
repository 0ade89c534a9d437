/*
 * Shows the simulated device's settings as form controls and writes each choice straight to the
 * host. The host holds the only copy of the values: a render reads them from it, and a change
 * writes there first and then forces a redraw. The scan result has no setting of its own; it is
 * read off the list of hits and turned back into such a list when chosen. The networks the device
 * sees are shown as text only.
 */
import { useState, type CSSProperties } from 'react'
import type { WebHost } from './web_host'
import { webHostDeviceConnects, webHostDeviceDefaults, webHostDeviceLinkLosses, webHostWifiReports, type WebHostBlueHit } from './web_host_device_settings'

const scanLabels = { found: '找到设备', none: '找不到设备' }
type ScanOutcome = keyof typeof scanLabels
const scanOutcomes: readonly ScanOutcome[] = ['found', 'none']
/** A scan finds the companion device when one of its hits is one; "none" hears only the other gadgets around. */
const scanOutcomeOf = (hits: WebHostBlueHit[]): ScanOutcome => (hits.some((hit) => hit.device !== undefined) ? 'found' : 'none')
/**
 * Filters a fresh copy of the defaults, not the host's current list, so "found" can bring back
 * what "none" removed. Either choice replaces a list of hits that was set some other way.
 */
const hitsFor = (outcome: ScanOutcome) => webHostDeviceDefaults()['device.hits'].filter((hit) => outcome === 'found' || hit.device === undefined)

const connectLabels = { success: '连接成功', refused: '拒绝连接', silent: '无应答' }
/**
 * The empty key labels the null setting, since an option's value must be a string; it is mapped to
 * null on the way back to the host.
 */
const lossLabels = { '': '不断开', afterConnect: '连接后断开', binding: '绑定时断开', wifiScan: '扫描WIFI时断开', wifiConnect: '配网时断开' }
const reportLabels = { prompt: '立即回报', onQuery: '查询时回报', never: '从不回报' }

/** The panel's companion-device part: how the simulated device answers the next pairing. */
export function WebHostDevicePanel({ host }: { host: WebHost }) {
  // React does not know of the host's settings, so this counter exists only to cause a render.
  // Without it a controlled input would keep showing the old value after a change. A setting
  // changed outside the panel shows at the panel's next render.
  const [, redraw] = useState(0)
  const set = (key: string, value: unknown) => {
    host.set(key, value)
    redraw((n) => n + 1)
  }
  return (
    <fieldset style={fieldsetStyle} data-testid="web-host-device">
      <legend>陪伴设备</legend>
      <label style={rowStyle}>
        <input type="checkbox" checked={host.setting('bluetooth.enabled')} onChange={(event) => set('bluetooth.enabled', event.target.checked)} />
        蓝牙开关
      </label>
      <Choice label="扫描结果" value={scanOutcomeOf(host.setting('device.hits'))} labels={scanLabels} values={scanOutcomes} onChange={(value) => set('device.hits', hitsFor(value))} />
      <Choice label="蓝牙连接" value={host.setting('device.connect')} labels={connectLabels} values={webHostDeviceConnects} onChange={(value) => set('device.connect', value)} />
      <Choice label="蓝牙断开" value={host.setting('device.linkLoss') ?? ''} labels={lossLabels} values={['', ...webHostDeviceLinkLosses]} onChange={(value) => set('device.linkLoss', value === '' ? null : value)} />
      <Choice label="配网回报" value={host.setting('device.wifiReport')} labels={reportLabels} values={webHostWifiReports} onChange={(value) => set('device.wifiReport', value)} />
      <span>{`设备可见网络：${host.setting('device.networks').filter((network) => network.ssid !== '').map((network) => `${network.ssid}（密码 ${network.password}）`).join('、')}`}</span>
    </fieldset>
  )
}

/**
 * The labels are a record over the same type as the values, so a new value without a label fails
 * to compile. The cast on change holds because the options are made from those values.
 */
function Choice<T extends string>({ label, value, labels, values, onChange }: { label: string; value: T; labels: Record<T, string>; values: readonly T[]; onChange(value: T): void }) {
  return (
    <label style={rowStyle}>
      {label}
      <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value as T)}>
        {values.map((option) => (
          <option key={option} value={option}>
            {labels[option]}
          </option>
        ))}
      </select>
    </label>
  )
}

/**
 * The components above can use these styles although they are declared later: they read them while
 * rendering, after the module has run.
 */
const fieldsetStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, margin: '6px 0 0', padding: 6 }
const rowStyle: CSSProperties = { display: 'flex', gap: 4, alignItems: 'center' }
