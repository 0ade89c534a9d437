import type { EmulatorContext } from '../context.ts'
import type { EmulatorState } from '../state.ts'

/** One phone's push registration. */
export interface PushDevice {
  clientId: string
  uid: string
  openZrid: string
  manufacturers: string
  noticeStatus: string
  /** The app went to the background (logout type "1"): still registered, pushes still reach it. */
  isBackgrounded: boolean
}

const schema = `CREATE TABLE IF NOT EXISTS push_devices (
  client_id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  open_zrid TEXT NOT NULL,
  manufacturers TEXT NOT NULL,
  notice_status TEXT NOT NULL,
  backgrounded INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
)`

const registries = new WeakMap<EmulatorState, PushDevices>()

/** The push service's registrations: which client ids receive the pushes of which user. */
export class PushDevices {
  private constructor(private readonly state: EmulatorState) {
    state.run(schema)
  }

  static of(state: EmulatorState): PushDevices {
    let devices = registries.get(state)
    if (devices === undefined) {
      devices = new PushDevices(state)
      registries.set(state, devices)
    }
    return devices
  }

  /** Registers the client id for the user (a client id moves to the user who registers it last). */
  register(device: Omit<PushDevice, 'isBackgrounded'>): void {
    this.state.run(
      `INSERT INTO push_devices (client_id, uid, open_zrid, manufacturers, notice_status, backgrounded, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT(client_id) DO UPDATE SET uid = excluded.uid, open_zrid = excluded.open_zrid, manufacturers = excluded.manufacturers,
         notice_status = excluded.notice_status, backgrounded = 0, updated_at = excluded.updated_at`,
      [device.clientId, device.uid, device.openZrid, device.manufacturers, device.noticeStatus, this.state.now()],
    )
  }

  /** Type "1": the app went to the background, the registration stays. Type "2": the user logged out, it goes. */
  logout(uid: string, clientId: string, type: '1' | '2'): void {
    if (type === '1') this.state.run('UPDATE push_devices SET backgrounded = 1, updated_at = ? WHERE client_id = ? AND uid = ?', [this.state.now(), clientId, uid])
    else this.state.run('DELETE FROM push_devices WHERE client_id = ? AND uid = ?', [clientId, uid])
  }

  devicesOf(uid: string): PushDevice[] {
    return this.state
      .all('SELECT client_id, uid, open_zrid, manufacturers, notice_status, backgrounded FROM push_devices WHERE uid = ? ORDER BY updated_at, client_id', [uid])
      .map((row) => ({
        clientId: String(row.client_id),
        uid: String(row.uid),
        openZrid: String(row.open_zrid),
        manufacturers: String(row.manufacturers),
        noticeStatus: String(row.notice_status),
        isBackgrounded: Number(row.backgrounded) === 1,
      }))
  }
}

/** A silent push as the host hands it to the app: a message of a kind with its payload. */
export function pushEnvelope(kind: string, content: Record<string, unknown>): string {
  return JSON.stringify({ type: 2, data: { type: kind, transparent_content: content } })
}

/** Sends a silent push to every device registered for the user; gives how many sockets received it. */
export function pushToUser(ctx: EmulatorContext, uid: string, kind: string, content: Record<string, unknown>): number {
  return pushPayloadToUser(ctx, uid, pushEnvelope(kind, content))
}

/** Sends a push payload to the user's registered devices only: another user's phone never hears it. */
export function pushPayloadToUser(ctx: EmulatorContext, uid: string, payload: string): number {
  return PushDevices.of(ctx.state)
    .devicesOf(uid)
    .reduce((delivered, device) => delivered + ctx.push.push(device.clientId, payload), 0)
}
