// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { WebHost } from './web_host'
import { WebHostDevicePanel } from './web_host_device_panel'

// Unmounts the panel after each test: getByLabelText throws when two controls share a label, so a
// leftover panel would break the next lookup.
afterEach(cleanup)

describe('the panel\'s companion-device part', () => {
  it('sets how the simulated device answers the next pairing', () => {
    const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false })
    render(<WebHostDevicePanel host={host} />)
    fireEvent.change(screen.getByLabelText('蓝牙连接'), { target: { value: 'refused' } })
    fireEvent.change(screen.getByLabelText('蓝牙断开'), { target: { value: 'binding' } })
    fireEvent.change(screen.getByLabelText('配网回报'), { target: { value: 'never' } })
    fireEvent.click(screen.getByLabelText('蓝牙开关'))
    expect([host.setting('device.connect'), host.setting('device.linkLoss'), host.setting('device.wifiReport'), host.setting('bluetooth.enabled')]).toEqual(['refused', 'binding', 'never', false])
    // A select holds only strings, so the empty option stands for "no loss" and the panel turns it
    // into null before it reaches the host.
    fireEvent.change(screen.getByLabelText('蓝牙断开'), { target: { value: '' } })
    expect(host.setting('device.linkLoss')).toBeNull()
    // The default networks are joined into one span, so the network listed twice still gives a
    // single matching element, as getByText requires.
    expect(screen.getByText(/Home-2\.4G（密码 happy2024）/)).toBeTruthy()
  })

  it('makes the next scan find no device, and find it again', () => {
    const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false })
    render(<WebHostDevicePanel host={host} />)
    expect((screen.getByLabelText('扫描结果') as HTMLSelectElement).value).toBe('found')
    fireEvent.change(screen.getByLabelText('扫描结果'), { target: { value: 'none' } })
    const hits = host.setting('device.hits')
    // "none" is not an empty scan: of the five default hits the two with a device id go, and three
    // other gadgets are still heard.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.some((hit) => hit.device !== undefined)).toBe(false)
    expect((screen.getByLabelText('扫描结果') as HTMLSelectElement).value).toBe('none')
    // The device hits left the host's list with "none", so they can only come back from fresh
    // defaults.
    fireEvent.change(screen.getByLabelText('扫描结果'), { target: { value: 'found' } })
    expect(host.setting('device.hits').some((hit) => hit.device !== undefined)).toBe(true)
  })
})
