/*
 * Feeds raw wire messages to `imMessageFromWire` and compares the whole result. The first table
 * expects a message, with '' for absent text and 0 for absent numbers; the second expects null
 * when the element is missing or of another kind. The casts through `unknown` let malformed shapes
 * past the type checker.
 */
import { describe, expect, it } from 'vitest'
import { imMessageFromWire } from './im_message'
import type { ImWireMessage } from './im_protocol'

const base = { msgID: 'm1', seq: 3, sender: 'system', timestamp: 1700000000 }

describe('imMessageFromWire', () => {
  it.each([
    ['a custom element', { ...base, elem: { type: 'custom', data: 'd', description: 'x', extension: 'y' } }, { ...base, elemType: 'custom', customElem: { data: 'd', description: 'x', extension: 'y' } }],
    ['a custom element without content', { ...base, elem: { type: 'custom' } }, { ...base, elemType: 'custom', customElem: { data: '', description: '', extension: '' } }],
    ['a text element', { ...base, elem: { type: 'text', text: 'hi' } }, { ...base, elemType: 'text', textElem: { text: 'hi' } }],
    ['missing message fields', { elem: { type: 'text', text: 'hi' } }, { msgID: '', seq: 0, sender: '', timestamp: 0, elemType: 'text', textElem: { text: 'hi' } }],
  ])('reads %s', (_name, wire, expected) => {
    expect(imMessageFromWire(wire as unknown as ImWireMessage)).toEqual(expected)
  })

  // The image row keeps valid message fields, so only its element type can cause the null.
  it.each([
    ['an image element', { ...base, elem: { type: 'image', url: 'u' } }],
    ['no element', { ...base }],
    ['no message', null],
  ])('gives no message for %s', (_name, wire) => {
    expect(imMessageFromWire(wire as unknown as ImWireMessage)).toBeNull()
  })
})
