import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { accountRows, deviceIdPattern, deviceRecord, deviceRow, deviceStore, selectDevice, type DeviceRow } from './device_store.ts'

type Json = Record<string, unknown>

/**
 * The devices' side under "/__control": a device that joined a network tells the service (the web
 * host's simulated device reports here; unknown ids are refused), and POST "/device/bind" {uid,
 * devices: [{device, user_name?, is_online?, electric_quantity?}]} binds devices to an account as
 * if the parent had paired them; the first device becomes the current one when the account has none.
 */
export function registerDeviceControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/device/online', async (request, reply) => {
    const body = (request.body ?? {}) as Json
    const device = typeof body.device === 'string' ? body.device : ''
    if (!deviceIdPattern.test(device) || typeof body.wifi_ssid !== 'string' || body.wifi_ssid === '') return reply.code(400).send({ error: 'device and wifi_ssid must be texts' })
    const row = deviceRow(deviceStore(ctx), device, { keep: true })
    Object.assign(row.record, { is_online: 1, wifi_name: body.wifi_ssid })
    return { device: deviceRecord(row) }
  })

  control.post('/device/bind', async (request, reply) => {
    const body = (request.body ?? {}) as Json
    const devices = body.devices
    if (typeof body.uid !== 'string' || body.uid === '' || !Array.isArray(devices) || devices.length === 0) return reply.code(400).send({ error: 'uid and a list of devices are needed' })
    const uid = body.uid
    const store = deviceStore(ctx)
    const rows: DeviceRow[] = []
    // Every entry must name its device: a missing id is no device called "undefined".
    const named = (entry: unknown): entry is Json => entry !== null && typeof entry === 'object' && typeof (entry as Json).device === 'string' && deviceIdPattern.test((entry as Json).device as string)
    const bad = (devices as unknown[]).find((entry) => !named(entry))
    if (bad !== undefined) return reply.code(400).send({ error: `not a device id: ${String((bad as Json | null)?.device)}` })
    for (const entry of devices as Json[]) {
      const row = deviceRow(store, entry.device, { keep: true })
      if (row.uid !== null && row.uid !== uid) return reply.code(409).send({ error: `${row.device} is bound to another account` })
      const { device: _id, ...fields } = entry
      Object.assign(row.record, fields)
      Object.assign(row, { uid, everBound: true })
      store.boundBefore.add(uid)
      rows.push(row)
    }
    if (!accountRows(ctx, uid).some((row) => row.selected)) selectDevice(ctx, uid, rows[0]!)
    return { devices: accountRows(ctx, uid).map(deviceRecord) }
  })
}
