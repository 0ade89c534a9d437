import { isInteger, isLosslessNumber, isSafeNumber, type LosslessNumber } from 'lossless-json'
import type { FastifyRequest } from 'fastify'
import { parseKeepingLiterals } from './json_literals.ts'

/**
 * The parameters of an app-API request, as the service reads them to verify the signature:
 * a GET's query texts, or a POST's JSON body with every number kept as the literal that was sent
 * (so 2.0 and 2 stay apart, and 64-bit ids stay whole).
 */
export type WireParams = Map<string, unknown>

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text of a JSON request, kept for the signature check. */
    rawBody?: string
    /** The JSON body with its number literals, as the body parser read it once. */
    literalBody?: unknown
  }
}

/** Null when the request carries no parameter set the service can read (repeated query keys, a body that is not an object). */
export function wireParams(request: FastifyRequest): WireParams | null {
  if (request.method === 'GET') {
    const at = request.url.indexOf('?')
    const params = new Map<string, unknown>()
    if (at < 0) return params
    for (const [key, value] of new URLSearchParams(request.url.slice(at + 1))) {
      if (params.has(key)) return null
      params.set(key, value)
    }
    return params
  }
  if (request.method === 'POST') {
    if (request.rawBody === undefined) return null
    let body: unknown = request.literalBody
    try {
      body ??= parseKeepingLiterals(request.rawBody)
    } catch {
      return null
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
    return new Map(Object.entries(body as Record<string, unknown>))
  }
  return null
}

/** A parsed literal as the service's own value: an integer as number (bigint beyond 2^53), else a number. */
export function plainValue(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value
    if (isInteger(text)) return isSafeNumber(text) ? Number(text) : BigInt(text)
    return Number(text)
  }
  if (Array.isArray(value)) return value.map(plainValue)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plainValue(v)]))
  }
  return value
}

/** Whether a wire value is an integer literal (a JSON number without point or exponent, or an integer text in a query). */
export function isIntegerLiteral(value: unknown, fromQuery: boolean): boolean {
  if (fromQuery) return typeof value === 'string' && /^-?\d+$/.test(value)
  return isLosslessNumber(value) && /^-?\d+$/.test((value as LosslessNumber).value)
}
