import type { ImWireMessage } from './im_protocol'

export type ImElemType = 'custom' | 'text'

/** A received message with a text or a custom element; every text field is present, maybe empty. */
export interface ImMessage {
  msgID: string
  seq: number
  sender: string
  /** Seconds since the epoch. */
  timestamp: number
  elemType: ImElemType
  customElem?: { data: string; description: string; extension: string }
  textElem?: { text: string }
}

/** The message of a "msg" frame; null for an element of another kind or a frame of the wrong shape. */
export function imMessageFromWire(wire: ImWireMessage | null | undefined): ImMessage | null {
  if (wire === null || typeof wire !== 'object') return null
  const elem = wire.elem as { type?: unknown; [key: string]: unknown } | null | undefined
  if (elem === null || typeof elem !== 'object') return null
  const base = {
    msgID: text(wire.msgID),
    seq: number(wire.seq),
    sender: text(wire.sender),
    timestamp: number(wire.timestamp),
  }
  if (elem.type === 'custom') {
    return { ...base, elemType: 'custom', customElem: { data: text(elem.data), description: text(elem.description), extension: text(elem.extension) } }
  }
  if (elem.type === 'text') return { ...base, elemType: 'text', textElem: { text: text(elem.text) } }
  return null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}
