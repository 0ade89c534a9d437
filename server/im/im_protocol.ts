// The wire shapes are the app's own (src/platform/im/im_protocol.ts); the emulator adds what only
// its control API takes.
import type { ImSendElem, ImWireMessage } from '../../src/platform/im/im_protocol.ts'

/** A message for the control API's push: the service fills in what is left out. */
export type ImPushMessage = Partial<Omit<ImWireMessage, 'elem'>> & { elem: ImSendElem }

/** One entry of a push: a message, or a message with its own wait before it is sent. */
export type ImPushEntry = ImPushMessage | { delayMs: number; msg: ImPushMessage }
