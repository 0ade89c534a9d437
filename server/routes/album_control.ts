/*
 * Adds two control endpoints over a user's in-memory album records: one reads the purchases and
 * plays, the other adds a purchase that `hasBought` then accepts like a paid order.
 */
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { albumRecords } from './album_store.ts'

/** Tests read what a user played and may record an album purchase without the pay sheet. */
export function registerAlbumControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.get<{ Querystring: { uid?: string } }>('/official_story/records', async (request, reply) => {
    const uid = request.query.uid
    if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a text')
    const held = albumRecords(ctx, uid)
    // `bought` is a Set, which JSON would write as {}, so it is spread into a list; paid orders
    // are not part of it.
    return { bought: [...held.bought], history: held.history, effective: held.effective }
  })
  control.post('/official_story/buy', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || typeof body.album_id !== 'string') return badRequest(reply, 'uid and album_id must be texts')
    albumRecords(ctx, body.uid).bought.add(body.album_id)
    return { bought: true }
  })
}
