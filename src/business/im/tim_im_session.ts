/*
 * Adapts the IM service to the session's interface: login is reduced to a success flag, and
 * message handlers are wrapped in listeners whose removal is returned to the caller.
 */
import type { ImSession } from '../../global/session_services'
import { CreateStoryCustomMsgRecvListener } from './custom_msg_recv_listener'
import { ImMsgListener, TimService } from './tim_service'

/** The session controller's view of the IM service: log in and out, and hear story steps. */
export function timImSession(tim: TimService = TimService.shared): ImSession {
  return {
    login: async () => (await tim.login()).isSuccess,
    logout: async () => {
      await tim.logout()
    },
    onCreateStory: (handler) => {
      const listener = new ImMsgListener(new CreateStoryCustomMsgRecvListener((msg, im) => handler(msg, im.afterGap)))
      // The wrapper is kept in a constant so that the returned function removes the same object
      // that was added.
      tim.addImMsgListener(listener)
      return () => tim.removeImMsgListener(listener)
    },
    onLink: (listener) => tim.addLinkListener(listener),
    onGap: (handler) => {
      // Looks at the gap mark alone, so text and custom messages of whatever kind can trigger the
      // handler.
      const listener = new ImMsgListener({ onReceive: (msg) => msg.afterGap && handler() })
      tim.addImMsgListener(listener)
      return () => tim.removeImMsgListener(listener)
    },
  }
}
