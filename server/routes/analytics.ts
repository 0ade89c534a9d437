/*
 * Takes analytics records as MessagePack over POST, checks their shape and keeps the accepted ones
 * as JSON rows in the database. A body goes from the raw buffer through `decode` and
 * `recordProblem`; the first problem found is answered as a 400 with its text, and that record is
 * not stored. `analyticsRecords` reads the rows back in the order they were inserted.
 */
import { decode } from '@msgpack/msgpack'
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { migrate, type EmulatorState } from '../state.ts'

migrate.push(`CREATE TABLE IF NOT EXISTS analytics_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event TEXT NOT NULL,
  record TEXT NOT NULL,
  received_at INTEGER NOT NULL
)`)

/** One analytics record as the collector receives it. */
export interface AnalyticsRecord {
  content: { app: string; app_ver: string; action: string }
  event: string
  user: Record<string, unknown>
  properties: Record<string, string>[]
}

const recordKeys = ['content', 'event', 'user', 'properties']
const itemKeys = ['itemid', 'item_type', 'position', 'sessionid', 'item_mark', 'time']

/**
 * MessagePack binary decodes to a Uint8Array, which is an object too and must not pass for a map.
 */
const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)

/** What is wrong with a decoded record, or null. */
export function recordProblem(value: unknown): string | null {
  if (!isMap(value)) return 'the record is not a map'
  // The keys are joined in the order they arrived, so the right four in another order are refused,
  // as is an extra or a missing one.
  if (Object.keys(value).join() !== recordKeys.join()) return `the record's keys are not ${recordKeys.join(', ')} in this order`
  const content = value.content
  // Unlike the record and its items, the content may carry further keys.
  if (!isMap(content) || content.app !== 'tvr' || typeof content.app_ver !== 'string' || content.action !== 'view') return 'the content is not {app: "tvr", app_ver, action: "view"}'
  if (value.event !== 'impression' && value.event !== 'click') return 'the event is neither "impression" nor "click"'
  if (!isMap(value.user)) return 'the user is not a map'
  const items = value.properties
  if (!Array.isArray(items) || items.length === 0) return 'the properties are not a non-empty list'
  for (const item of items) {
    if (!isMap(item) || Object.keys(item).join() !== itemKeys.join()) return `an item's keys are not ${itemKeys.join(', ')}`
    if (!Object.values(item).every((v) => typeof v === 'string')) return 'an item holds a value that is not a text'
    // The check above has shown every value to be a text, so the cast holds. "1700000000000"
    // passes; an empty text or "12.5" does not.
    if (!/^\d+$/.test(item.time as string)) return 'an item time is not milliseconds'
  }
  return null
}

/** The records the collector kept, oldest first, for tests to read back. */
export function analyticsRecords(state: EmulatorState): AnalyticsRecord[] {
  return state.all('SELECT record FROM analytics_records ORDER BY id').map((row) => JSON.parse(String(row.record)) as AnalyticsRecord)
}

/** The analytics collector: one MessagePack record per POST "/receive", no signature (it is not the app API). */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  // The collector gets a scope of its own, so its parser for form bodies does not change how the
  // routes outside it read theirs.
  void app.register(async (collector) => {
    // The app labels its MessagePack body as a form; the bytes are read as they are.
    collector.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
    collector.post('/receive', { config: { skipChecks: true } }, async (request, reply) => {
      // A body sent under another type, such as JSON, does not pass through the buffer parser and
      // is refused here before decoding.
      if (!Buffer.isBuffer(request.body)) return reply.code(400).type('text/plain').send('the body is not MessagePack')
      let record: unknown
      try {
        record = decode(request.body)
      } catch {
        return reply.code(400).type('text/plain').send('the body is not MessagePack')
      }
      const problem = recordProblem(record)
      if (problem !== null) return reply.code(400).type('text/plain').send(problem)
      const kept = record as AnalyticsRecord
      // The time kept is the context clock's at arrival, apart from the times the items carry.
      ctx.state.run('INSERT INTO analytics_records (event, record, received_at) VALUES (?, ?, ?)', [kept.event, JSON.stringify(kept), ctx.clock.now()])
      return reply.type('text/plain').send('ok')
    })
  })
}
