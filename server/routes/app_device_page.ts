// The parents' side of the bound devices: the device tab (the account's devices and its current one,
// the gift membership, the roles and conversations on the device), each device's daily allowance and
// forbidden periods, and the device settings. Every device id is checked against the signed-in user.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { accountRows, boundRoles, deviceAgents, deviceChatAt, deviceGiftOffer, devicePageState, deviceRecord, deviceStore, ownDevice, selectDevice, type DevicePageState, type Period } from './device_store.ts'
import { familyMinuteText } from './family_time.ts'
import { deviceGiftDays, grantMembership } from './membership.ts'
import { pointsOf } from './points.ts'

type Json = Record<string, unknown>

/**
 * The type argument is the caller's claim about the fixture's shape, and nothing here checks it.
 */
const fx = <T = Json>(key: string) => appFixture<T>('app_device_page', key)

/**
 * Indexed by the weekday numbers of ban_use_week, where 0 is Monday. This differs from
 * Date.getDay(), where 0 is Sunday.
 */
const weekdayLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/**
 * Both parts need two digits and the hour ends at 23, so "08:00" and "23:59" pass while "8:00" and
 * "24:00" fail.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * Parses and validates in one step, keeping the order given. Empty text splits into one empty
 * piece, which fails the digit test, so a result holds at least one day.
 */
function weekdaysOf(text: string): number[] {
  const pieces = text.split(',')
  if (pieces.some((piece) => !/^[0-6]$/.test(piece))) throw badParameter('ban_use_week', 'must be weekdays 0 to 6 joined by ","')
  const days = pieces.map(Number)
  if (new Set(days).size !== days.length) throw badParameter('ban_use_week', 'names a day twice')
  return days
}

/**
 * Sorting makes the wording independent of the order sent: "6,0,2" gives the labels for 0, 2 and
 * 6. Seven entries are enough to mean every day, because weekdaysOf has already refused repeats.
 */
function describeWeek(text: string): string {
  const days = weekdaysOf(text).sort((a, b) => a - b)
  return days.length === 7 ? '每天' : days.map((day) => weekdayLabels[day]).join('、')
}

/**
 * Shared by the tab and the allowance endpoint, so both word the periods alike. Each period is
 * spread into a new object, which keeps device and desc in the answer and out of the stored state.
 * describeWeek throws on a malformed week, so a week has to be checked before it is stored.
 */
function usageOf(state: DevicePageState, device: string): Json {
  return {
    hour: state.hour,
    minutes: state.minutes,
    is_limit: state.isLimit,
    list: state.periods.map((period) => ({ ...period, device, desc: describeWeek(period.ban_use_week) })),
  }
}

/**
 * String() turns a missing value into the text "undefined", which fails the pattern like any other
 * malformed time.
 */
function timeParam(key: string, value: unknown): string {
  const text = String(value)
  if (!timePattern.test(text)) throw badParameter(key, 'must be HH:MM')
  return text
}

/**
 * Returns the stored object itself, not a copy. Callers depend on that: they write to it directly
 * or find it in the array by identity.
 */
function periodOf(state: DevicePageState, id: unknown): Period {
  const period = state.periods.find((candidate) => candidate.id === Number(id))
  if (!period) throw new AppFailure(4004, '该时段不存在')
  return period
}

/**
 * Builds the tab in two layers: a base that holds for any account, then the parts that need a
 * current device. It changes no selection, so a switch must be made before calling it.
 */
function tabOf(ctx: EmulatorContext, uid: string): Json {
  const tab = fx('device_tab')
  const rows = accountRows(ctx, uid)
  const current = rows.find((row) => row.selected)
  // The spreads build new objects around the fixture, and inside power_data only computing_power
  // is replaced, with the user's points balance. The empty ai_use_list stands unless the current
  // device overrides it below.
  const base = { ...tab, power_data: { ...(tab.power_data as Json), computing_power: pointsOf(ctx, uid).balance }, device_list: rows.map(deviceRecord), ai_use_list: [] as Json[] }
  if (!current) return base
  const state = devicePageState(ctx, current.device)
  return {
    ...base,
    can_use_role_list: boundRoles(ctx, uid, current.device).map(({ avatar, name, is_default, agent_id }) => ({ avatar, name, is_default, agent_id })),
    // The device's roles with the length of each one's chat history and the time of its last message.
    ai_use_list: deviceAgents(current).map(({ agent, length }) => ({
      ...agent,
      count: length,
      ...(length === 0 ? {} : { last_chat_time: familyMinuteText(deviceChatAt(String(agent.agent_id), 0)) }),
    })),
    device_ban_use_data: usageOf(state, current.device),
    ...(state.giftClaimed ? {} : { can_get_vip_conf: deviceGiftOffer(current.device) }),
  }
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/device/get_home_index',
      params: { device: 'text' },
      // The device asked for becomes the account's current one: that is how a switch sticks.
      answer: ({ user, param }) => {
        const device = String(param('device'))
        // ownDevice is evaluated first, as an argument, so another account's device is refused
        // before the selection can change. Empty text skips the switch and just reads the tab.
        if (device !== '') selectDevice(ctx, user!.id, ownDevice(deviceStore(ctx), user!.id, device))
        return tabOf(ctx, user!.id)
      },
    },
    {
      method: 'POST',
      path: '/api/device/get_vip',
      params: { device: 'text' },
      message: '领取成功，会员已到账',
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const state = devicePageState(ctx, row.device)
        if (state.giftClaimed) throw new AppFailure(2661201, '该设备的会员已领取过了')
        // The flag belongs to the device while the membership goes to the user, so an account with
        // two devices can claim twice, once for each. No await stands between the check and this
        // line, so two requests cannot both pass the check.
        state.giftClaimed = true
        grantMembership(ctx, user!.id, deviceGiftDays)
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_device_ban_use_data',
      params: { device: 'text' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        return usageOf(devicePageState(ctx, row.device), row.device)
      },
    },
    {
      method: 'POST',
      path: '/api/device/update_can_use_time',
      params: { device: 'text', is_limit: 'int', hour: 'text', minutes: 'text' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const state = devicePageState(ctx, row.device)
        const isLimit = Number(param('is_limit'))
        // Switching the limit off ignores the hour and minutes sent and resets both to "00", so an
        // earlier allowance does not come back when the limit is next switched on.
        if (isLimit === 0) {
          Object.assign(state, { isLimit: 0, hour: '00', minutes: '00' })
          return {}
        }
        if (isLimit !== 1) throw badParameter('is_limit', 'must be 1 or 0')
        const hour = String(param('hour'))
        const minutes = String(param('minutes'))
        // The digit test comes before Number(), which would also accept texts such as "1e1" or "
        // 2". With hours starting at 1, the smallest allowance that passes is 1 hour 0 minutes.
        if (!/^\d{1,2}$/.test(hour) || Number(hour) < 1 || Number(hour) > 24) throw badParameter('hour', 'must be 1 to 24')
        if (!/^\d{1,2}$/.test(minutes) || Number(minutes) > 59) throw badParameter('minutes', 'must be 0 to 59')
        Object.assign(state, { isLimit: 1, hour, minutes })
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/device/add_device_ban_time',
      params: { device: 'text', id: 'int', status: 'int', ban_use_week: 'text', start_time: 'text', end_time: 'text' },
      // Id 0 adds a period, a period's own id changes it. An end before the start runs overnight.
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const state = devicePageState(ctx, row.device)
        const status = Number(param('status'))
        if (status !== 0 && status !== 1) throw badParameter('status', 'must be 1 or 0')
        const week = String(param('ban_use_week'))
        // Called only for its exception; the parsed days are dropped and the text is stored as
        // sent. A bad week that got through would make each later usageOf for this device throw.
        weekdaysOf(week)
        const start = timeParam('start_time', param('start_time'))
        const end = timeParam('end_time', param('end_time'))
        if (start === end) throw new AppFailure(1001, '结束时间不能与开始时间相同')
        const fields = { status: status as 0 | 1, ban_use_week: week, start_time: start, end_time: end }
        // Every field check has passed by now, so a refused request leaves the periods untouched.
        // The counter only moves forward, so deleting period 2 does not free id 2 for the next
        // one. In the other branch, fields carries no id, so a changed period keeps its own.
        if (Number(param('id')) === 0) state.periods.push({ id: state.nextPeriodId++, ...fields })
        else Object.assign(periodOf(state, param('id')), fields)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/device/update_device_ban_time',
      params: { device: 'text', id: 'int', status: 'int' },
      answer: ({ user, param }) => {
        const row = ownDevice(deviceStore(ctx), user!.id, param('device'))
        const state = devicePageState(ctx, row.device)
        // The lookup comes before the status check, so an unknown id answers 4004 whatever the
        // status is.
        const period = periodOf(state, param('id'))
        const status = Number(param('status'))
        // periodOf returned the very object held in this array, so indexOf finds it and splice
        // removes exactly that one.
        if (status === -1) state.periods.splice(state.periods.indexOf(period), 1)
        else if (status === 0 || status === 1) period.status = status
        else throw badParameter('status', 'must be 1, 0 or -1')
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_device_setup',
      params: { device: 'text' },
      answer: ({ user, param }) => {
        const record = deviceRecord(ownDevice(deviceStore(ctx), user!.id, param('device')))
        // Works as an allow-list: a field added to the device record stays out of this answer
        // until it is named here. The avatar is added separately because it goes out under a
        // different key.
        const keys = ['id', 'uid', 'device', 'status', 'user_name', 'is_online', 'electric_quantity']
        return {
          device_info: { ...Object.fromEntries(keys.map((key) => [key, record[key]])), device_default_avatar: record.device_avatar },
          tab_list: fx<Json[]>('setting_rows'),
        }
      },
    },
  ])
}
