/**
 * The IM channel's wire protocol: JSON text frames over the service's "/im" WebSocket.
 * The emulator declares the same shapes on its side; the app never imports server code.
 */

export type ImSendElem =
  | { type: 'custom'; data: string; description?: string; extension?: string }
  | { type: 'text'; text: string }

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
  /** A login's reply carries `seq`: the number of the user's last message before what this login hands over. */
  | { t: 'reply'; id: string; code: number; desc: string; seq?: number }
  | { t: 'connecting' }
  | { t: 'connected' }
  | { t: 'msg'; msg: ImWireMessage }
  | { t: 'kicked' }
  | { t: 'sig_expired' }
  | { t: 'pong'; id: string }

/** Codes the service replies with. */
export const ImServiceCode = {
  ok: 0,
  sigInvalid: 70001,
  sigExpired: 70003,
  notLoggedIn: 70010,
  badFrame: 70020,
} as const
