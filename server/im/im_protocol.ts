/**
 * The IM channel's wire protocol: JSON text frames over the "/im" WebSocket.
 * The app declares the same shapes in its own IM layer; keep the two in step.
 */

/** An element as a client sends it. */
export type ImSendElem =
  | { type: 'custom'; data: string; description?: string; extension?: string }
  | { type: 'text'; text: string }

/** An element as the service delivers it: a custom element always carries all three texts. */
export type ImWireElem =
  | { type: 'custom'; data: string; description: string; extension: string }
  | { type: 'text'; text: string }

export interface ImWireMessage {
  msgID: string
  seq: number
  sender: string
  /** Seconds since the epoch. */
  timestamp: number
  elem: ImWireElem
}

export type ImClientFrame =
  | { t: 'login'; id: string; userId: string; userSig: string }
  | { t: 'logout'; id: string }
  | { t: 'send'; id: string; to: string; elem: ImSendElem }
  | { t: 'ping'; id: string }

export type ImServerFrame =
  | { t: 'reply'; id: string; code: number; desc: string }
  | { t: 'connecting' }
  | { t: 'connected' }
  | { t: 'msg'; msg: ImWireMessage }
  | { t: 'kicked' }
  | { t: 'sig_expired' }
  | { t: 'pong'; id: string }

/** Codes of the service's replies. */
export const ImCode = {
  ok: 0,
  sigInvalid: 70001,
  sigExpired: 70003,
  notLoggedIn: 70010,
  badFrame: 70020,
} as const

/** A message for the control API's push: the service fills in what is left out. */
export type ImPushMessage = Partial<Omit<ImWireMessage, 'elem'>> & { elem: ImSendElem }

/** One entry of a push: a message, or a message with its own wait before it is sent. */
export type ImPushEntry = ImPushMessage | { delayMs: number; msg: ImPushMessage }
