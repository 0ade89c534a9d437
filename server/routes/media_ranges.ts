import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Sends a media file as a file server does, so players can seek: the whole file, or the single
 * byte range a request asks for (206, or 416 for a range past the end).
 */
export function sendMedia(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string, cacheControl = 'max-age=3600'): FastifyReply {
  reply.type(type).header('cache-control', cacheControl).header('accept-ranges', 'bytes')
  // A media element asks for one range at a time; several ranges at once get the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes)
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1)
  if (start > end || start >= bytes.length) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send()
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`).send(bytes.subarray(start, end + 1))
}
