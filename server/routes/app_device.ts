// The companion device's endpoints of the pairing wizard and the device pages: the binding and
// its flags, the child's details on the device, its networks, its role set-up, its conversations
// with each role, and the home page's device hint and card. Every device id but a binding's is
// checked against the signed-in user.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { accountDevices, deviceAgents, deviceChatAt, devicePageState, deviceRecord, deviceRow, deviceStore, endBinding, ownDevice, type DeviceRow } from './device_store.ts'
import { familySecondText } from './family_time.ts'
import { childProfileOf } from './user_profile.ts'

type Json = Record<string, unknown>

/**
 * Binds the fixture name once for this file. The type argument is gone at run time, so naming a
 * type checks nothing about the data.
 */
const fx = <T = Json>(key: string) => appFixture<T>('app_device', key)

/** The service's code for a device bound to another account. */
export const boundToOtherAccount = 2661101
/**
 * Also given for a network or an agent that is not on the device, each time with a message of its
 * own.
 */
const notYourDevice = 4004

/**
 * A key absent from json comes out as undefined, which JSON leaves out of the reply.
 */
function pick(json: Json, keys: string[]): Json {
  return Object.fromEntries(keys.map((key) => [key, json[key]]))
}

/** A device without the child's details takes them from the account's profile when it is bound. */
function adoptChildProfile(ctx: EmulatorContext, row: DeviceRow, user: UserRow): void {
  // A name already on the device wins, so binding again never overwrites details saved for it. A
  // missing or blank name counts as none.
  if (typeof row.record.user_name === 'string' && row.record.user_name.trim() !== '') return
  const child = childProfileOf(ctx, user)
  // Without a nickname nothing is copied, not even a birthday the profile may have.
  if (child.nick_name.trim() === '') return
  // The values are copied at this moment, so later changes to the profile do not reach the device.
  Object.assign(row.record, { user_name: child.nick_name, birth_date: child.bb_birthday, sex: child.sex })
}

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901. Below 7
 * characters the two slices would overlap, so the text is returned as it is.
 */
function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** A page of an agent's history holds this many messages, newest first. */
const chatPageSize = 10

/** One page of an agent's history: its fixture lines over and over, a picture with the lines that name one. */
function chatPage(agent: Json, length: number, page: number): Json[] {
  const lines = fx<Record<string, Array<{ belong: string; message: string; image?: string }>>>('chat_lines')[String(agent.agent_id)] ?? []
  // Pages count from 1 and messages from 0, so page 3 starts at message 20.
  const first = (page - 1) * chatPageSize
  // Without lines the remainder below would be taken by 0 and find no line at all.
  if (lines.length === 0) return []
  // For 25 messages, page 3 holds min(10, 25 - 20) = 5 and page 4 gets -5, raised to 0, which
  // gives an empty list.
  return Array.from({ length: Math.max(0, Math.min(chatPageSize, length - first)) }, (_, i) => {
    const index = first + i
    const line = lines[index % lines.length]!
    // The time depends on the agent and the message's index alone, so a message has the same time
    // on every request for it.
    const time = familySecondText(deviceChatAt(String(agent.agent_id), index))
    const picture = line.image ?? null
    // The picture decides msg_type, 2 with one and 1 without, and the avatar goes only with the
    // agent's own messages.
    return { create_time: time, belong: line.belong, type: 1, msg_content: { message: line.message, avatar: line.belong === 'agent' ? agent.avatar : null, image: picture, msg_type: picture === null ? 1 : 2 } }
  })
}

/**
 * Handlers read user with a "!" wherever login is not set to false, so they rely on
 * registerEndpoints to call them for signed-in users. Most call ownDevice first, before they look
 * at other parameters.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // "mobile" is the signed-in account as the pairing wizard shows it, masked as the service does.
    // A guest may read the pairing's first page; the wizard's next step asks for a login.
    { method: 'GET', path: '/api/device/get_device_conf', login: false, answer: ({ user }) => ({ ...fx<Json>('device_conf'), mobile: user ? maskedPhone(user.phone) : null }) },
    {
      method: 'GET',
      path: '/api/device/check_device_status',
      params: { device: 'text' },
      answer: ({ user, param }) => {
        const store = deviceStore(ctx)
        // Asked for without keep, so a question about an unknown id leaves no row behind.
        const row = deviceRow(store, param('device'))
        // The device's past and its present are told apart: one that was bound and then released
        // has is_first_bind 0 and status 2.
        return {
          is_first_bind: row.everBound ? 0 : 1,
          is_same_account: row.uid === user!.id,
          status: row.uid === null ? 2 : 1,
          login_uid_is_first_bind: store.boundBefore.has(user!.id) ? 0 : 1,
        }
      },
    },
    {
      method: 'POST',
      path: '/api/device/edit_device_bind_status',
      params: { device: 'text', status: 'int' },
      answer: ({ user, param }) => {
        const store = deviceStore(ctx)
        const status = String(param('status'))
        if (status === '1') {
          // With keep, the row of a device not seen before stays in the store, as a binding must.
          const row = deviceRow(store, param('device'), { keep: true })
          // A free device has uid null and passes, and so does the user's own, which makes binding
          // again harmless. This check has to come before the changes below.
          if (row.uid !== null && row.uid !== user!.id) throw new AppFailure(boundToOtherAccount, '该设备已被其他账号绑定')
          // Clears the mark on all the user's devices, possibly this one too, before it is set
          // below, so that one device is current.
          for (const other of store.devices.values()) if (other.uid === user!.id) other.selected = false
          row.uid = user!.id
          // Runs at each binding, but fills in only a device that has no child's name yet.
          adoptChildProfile(ctx, row, user!)
          row.everBound = true
          row.selected = true
          // Remembers the account apart from its devices, so login_uid_is_first_bind stays 0 after
          // it has unbound them all.
          store.boundBefore.add(user!.id)
          return {}
        }
        if (status === '2') {
          const row = ownDevice(store, user!.id, param('device'))
          // Read before endBinding, which resets the row.
          const wasSelected = row.selected
          endBinding(row)
          // The row has left the user by now, so the search cannot find the device just unbound.
          // It takes the first remaining one in the store's order.
          const next = [...store.devices.values()].find((other) => other.uid === user!.id)
          // If another device was current it stays so, and if none is left there is nothing to
          // select.
          if (wasSelected && next) next.selected = true
          return {}
        }
        throw badParameter('status', 'must be 1 (bind) or 2 (unbind)')
      },
    },
    {
      method: 'POST',
      path: '/api/device/save_baby_info',
      params: { device: 'text', user_name: 'text', birth_date: 'text', sex: 'int' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        // Trimmed before the check and stored that way, so blanks alone count as empty and do not
        // use up the 20 characters.
        const name = String(param('user_name')).trim()
        if (name === '' || name.length > 20) throw badParameter('user_name', 'must be 1 to 20 characters')
        if (!/^\d{4}-\d{2}-\d{2}$/.test(String(param('birth_date')))) throw badParameter('birth_date', 'must be YYYY-MM-DD')
        if (!['0', '1', '2'].includes(String(param('sex')))) throw badParameter('sex', 'must be 0, 1 or 2')
        Object.assign(row.record, { user_name: name, birth_date: param('birth_date'), sex: Number(param('sex')) })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/wifi_list',
      params: { device: 'text' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        // The device's record holds the name of the network it is on, not an id, so the selected
        // entry is found by name.
        const current = row.record.wifi_name
        return {
          ...pick(fx('device_conf'), ['video_url', 'video_icon', 'ios_video_url', 'ios_video_icon', 'android_video_url', 'android_video_icon']),
          wifi_list: row.wifi.map((wifi) => ({ id: wifi.id, wifi_ssid: wifi.wifi_ssid, wifi_password: wifi.wifi_password, is_selected: wifi.wifi_ssid === current })),
          is_online: row.record.is_online ?? 0,
        }
      },
    },
    {
      method: 'POST',
      path: '/api/device/save_wifi',
      message: '保存成功',
      params: { device: 'text', wifi_ssid: 'text', wifi_password: 'text', id: 'text', is_need_sync: 'int' },
      answer: ({ user, param }) => {
        const store = deviceStore(ctx)
        const row = ownDevice(store, user!.id, param('device'))
        const ssid = String(param('wifi_ssid'))
        if (ssid === '' || ssid.length > 32) throw badParameter('wifi_ssid', 'must be 1 to 32 characters')
        const id = String(param('id'))
        const password = String(param('wifi_password'))
        // A WPA passphrase has 8 to 63 characters; an open network has none.
        const passwordLength = [...password].length
        // The length counts whole code points, so a character made of two UTF-16 units counts
        // once. Length 0 skips the range check and stands for an open network.
        if (passwordLength !== 0 && (passwordLength < 8 || passwordLength > 63)) throw new AppFailure(1001, 'WIFI密码需为8-63位，开放网络请不填密码')
        // A new network under a name already saved replaces that one's password rather than adding a copy.
        const sameName = id === '' ? row.wifi.find((wifi) => wifi.wifi_ssid === ssid) : undefined
        // The entry keeps its id and place in the list. Otherwise a new id comes from a counter
        // shared by the whole store, so two devices never get the same one and a deleted id is not
        // given out again.
        if (sameName) sameName.wifi_password = password
        else if (id === '') row.wifi.push({ id: `w${store.nextWifiId++}`, wifi_ssid: ssid, wifi_password: password })
        else {
          // Searches this device's networks alone, so an id that belongs to another device is
          // refused as not existing.
          const saved = row.wifi.find((wifi) => wifi.id === id)
          if (!saved) throw new AppFailure(notYourDevice, '该网络不存在')
          Object.assign(saved, { wifi_ssid: ssid, wifi_password: password })
        }
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/device/del_wifi',
      message: '删除成功',
      params: { device: 'text', id: 'text' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const index = row.wifi.findIndex((wifi) => wifi.id === String(param('id')))
        // The check has to come before splice, which would take -1 as the last entry and remove
        // the wrong network.
        if (index < 0) throw new AppFailure(notYourDevice, '该网络不存在')
        row.wifi.splice(index, 1)
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_device_role_conf',
      params: { device: 'text', is_first_bind: 'int', login_uid_is_first_bind: 'int' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const { record } = row
        const named = typeof record.user_name === 'string' && record.user_name !== ''
        // Unnamed devices show the profile as it is now, while a named one shows its own copy,
        // with '' and 0 for details it lacks.
        const child = named ? { nick_name: record.user_name, bb_birthday: record.birth_date ?? '', sex: record.sex ?? 0 } : childProfileOf(ctx, user!)
        return { ...fx<Json>('role_conf'), user_info: { uid: Number(user!.id), ...child } }
      },
    },
    {
      method: 'GET',
      path: '/api/device/chat_log_agent_list',
      params: { device: 'text', agent_id: 'text?' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const chosen = param('agent_id')
        const agents = deviceAgents(row).map(({ agent }) => agent)
        // An agent_id that is absent or not on this device falls back to the first agent. With no
        // agents at all, selected is undefined and the list is empty.
        const selected = agents.some((agent) => agent.agent_id === chosen) ? chosen : agents[0]?.agent_id
        return { agent_list: agents.map((agent) => ({ ...agent, is_selected: agent.agent_id === selected })), device_list: accountDevices(ctx, user!.id) }
      },
    },
    {
      method: 'GET',
      path: '/api/device/agent_log',
      params: { device: 'text', agent_id: 'text', page: 'int' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const found = deviceAgents(row).find(({ agent }) => agent.agent_id === String(param('agent_id')))
        // Looked up among this device's agents, so one that exists only on another device of the
        // same user is refused too.
        if (found === undefined) throw new AppFailure(notYourDevice, '该角色不在此设备上')
        const page = Number(param('page'))
        // Page 0 would start at message -10, where no line can be found, so it is refused before
        // chatPage runs.
        if (!Number.isInteger(page) || page < 1) throw badParameter('page', 'must be 1 or more')
        return { list: chatPage(found.agent, found.length, page), total: found.length }
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_device_info',
      params: { device: 'text' },
      answer: ({ user, param }) => ({ device_info: deviceRecord(ownDevice(deviceStore(ctx), user!.id, param('device'))) }),
    },
    {
      method: 'POST',
      path: '/api/device/close_guide_float',
      params: { device: 'text', type: 'int' },
      // A device hint belongs to one of the user's own devices; any other id is refused. Once closed,
      // the hint stays closed for this binding.
      answer: ({ user, param }) => {
        // Looks the row up directly instead of through ownDevice, because a refusal here has its
        // own code, 1003. An unknown id is refused without creating a row.
        const row = deviceStore(ctx).devices.get(String(param('device')))
        if (row === undefined || row.uid !== user!.id) throw new AppFailure(1003, '无权操作该设备')
        devicePageState(ctx, row.device).guideClosed = true
        return {}
      },
    },
    { method: 'POST', path: '/api/device/close_home_card', answer: () => ({}) },
  ])
}
