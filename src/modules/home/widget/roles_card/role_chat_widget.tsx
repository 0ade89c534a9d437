/*
 * Shows the selected role beside a speech bubble and keeps the bubble's logic, its text reader and
 * the host's controller in step. A RoleChatBubbleLogic lives from mount to unmount, and a changed
 * role prop is passed to it from an effect. The logic clears and later fills its observable
 * message; each change renders the bubble again and makes a new reader, which is attached to the
 * controller so that the host can stop it. After a pick, the first reader that has a text is also
 * started.
 */
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useMemo, useRef, useState } from 'react'
import { scrimPill } from '../../../../global/picture_words'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import type { RoleInfo } from '../../../role/model/role_info'
import { backgroundColorOrDefault, isSameRole } from '../../../role/model/role_info_ex'
import { RoleChatBubbleLogic } from './role_chat_bubble_logic'
import { RolesCardDepsContext } from './roles_card_deps'
import type { RolesCardController } from './roles_card_controller'

export interface RoleChatWidgetProps {
  role: RoleInfo
  controller: RolesCardController
  /**
   * Called from both the message text and the chat icon, so the two open the same room.
   */
  onOpenRoom: () => void
}

/** The selected role's picture and its speech bubble with the latest message, read aloud on a pick. */
export const RoleChatWidget = observer(function RoleChatWidget({ role, controller, onOpenRoom }: RoleChatWidgetProps) {
  const deps = useContext(RolesCardDepsContext)
  // Null for the first render, since the logic is made in an effect. Until then the role prop
  // supplies the picture and the loading indicator stands in for the text.
  const [logic, setLogic] = useState<RoleChatBubbleLogic | null>(null)
  // Holds the role of the mount, so that the creating effect needn't depend on the role: a pick
  // goes through changeRole instead of building a new logic. If deps change, the new logic starts
  // from this role and the next effect moves it on to the current one.
  const firstRole = useRef(role)

  useEffect(() => {
    const created = new RoleChatBubbleLogic(firstRole.current, deps)
    setLogic(created)
    created.start()
    // Disposing cancels a request still waiting in the debouncer and makes the logic ignore an
    // answer or a streamed reply that arrives after the unmount.
    return () => created.dispose()
  }, [deps])

  const shown = logic?.shown ?? null
  // Keyed on the message object, not its text, so two messages with equal words still get a reader
  // each. While nothing is shown the reader holds an empty text.
  const reader = useMemo(() => ContentReaderController(shown?.message ?? '', { payloadInfo: shown?.payloadInfo ?? null }), [shown])
  // Lets the role effect stop the latest reader without listing it as a dependency and running
  // again for each message.
  const readerRef = useRef(reader)
  readerRef.current = reader

  useEffect(() => {
    // The host may pass a new object for the same role, as it does with a refreshed list. That
    // must not clear the bubble or ask for the message again.
    if (logic === null || isSameRole(role, logic.role)) return
    void readerRef.current.stop()
    logic.changeRole(role)
  }, [logic, role])

  useEffect(() => {
    // A pick first yields an empty reader, for which takeAutoRead returns false and keeps its
    // mark. The reader with the message then gets true and starts, and the mark is spent, so later
    // messages stay silent until another pick.
    controller.attachReader(reader)
    // The button has taken this reader over by now (its effects run first).
    if (logic?.takeAutoRead()) void reader.start()
  }, [controller, reader, logic])

  // Kept apart from the effect above so that the controller is cleared when the bubble goes away,
  // not at each change of reader.
  useEffect(() => () => controller.attachReader(null), [controller])

  // The logic's role comes before the prop, so the picture, name and voice change together with
  // the bubble's message rather than a render ahead of it.
  const shownRole = logic?.role ?? role
  const color = argb(backgroundColorOrDefault(shownRole))
  // Empty both while the message is asked for and when the answer came without text and its chunks
  // are awaited; the loading indicator covers the two cases.
  const text = shown?.message ?? ''
  const desc = shownRole.createRoleDesc ?? ''
  return (
    <div data-testid="roles-card-bubble" style={{ display: 'flex', alignItems: 'flex-end', flex: 1, minHeight: 0, padding: `0 ${w(12)} ${w(12)}` }}>
      <div style={{ maxWidth: w(135), maxHeight: w(161), display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        {AIImage.networkImage(shownRole.roleAvatar, { width: w(120), height: desc === '' ? w(150) : w(130), fit: 'contain', placeholderColor: 'transparent' })}
        {desc !== '' && <span style={{ color: '#fff', fontSize: sp(11), textAlign: 'center', ...scrimPill() }}>{desc}</span>}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', marginBottom: w(30) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginBottom: w(-10), zIndex: 1, paddingLeft: w(6) }}>
          <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice(shownRole.voiceInfo)} controller={reader} createSession={deps.createSession} />
          <span style={{ fontWeight: 700, fontSize: sp(15), color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 0 2px #fff, 0 0 2px #fff, 0 0 2px #fff' }}>{shownRole.roleName}</span>
        </div>
        <div style={{ position: 'relative', height: w(94), background: '#fff', borderRadius: `${w(6)} ${w(18)} ${w(18)} ${w(18)}`, boxShadow: '0 4px 10px rgba(255, 255, 255, 0.6)', padding: `${w(14)} ${w(12)} ${w(10)}`, boxSizing: 'border-box' }}>
          {text !== '' ? (
            <button type="button" data-testid="roles-card-message" onClick={onOpenRoom} style={{ all: 'unset', display: 'block', height: '100%', overflowY: 'auto', color: '#333', fontSize: sp(13), lineHeight: 1.5, cursor: 'pointer', paddingRight: w(18) }}>
              {text}
            </button>
          ) : (
            <LoadingWidget color={color} />
          )}
          <button type="button" aria-label="进入聊天" onClick={onOpenRoom} style={{ position: 'absolute', right: w(6), bottom: w(6), border: 'none', background: 'none', padding: 0 }}>
            {AIImage.image('home_role_popup_ic_chat', { width: w(22), height: w(22) })}
          </button>
          <span aria-hidden="true" style={{ position: 'absolute', left: w(18), bottom: w(-14), width: w(9), height: w(9), borderRadius: '50%', background: '#fff' }} />
          <span aria-hidden="true" style={{ position: 'absolute', left: w(10), bottom: w(-24), width: w(5), height: w(5), borderRadius: '50%', background: '#fff' }} />
        </div>
      </div>
    </div>
  )
})

/**
 * A ring with one transparent side, so that its turning can be seen. It brings its own keyframes
 * and needs no style sheet.
 */
function LoadingWidget({ color }: { color: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        role="progressbar"
        aria-label="加载中"
        data-testid="roles-card-loading"
        style={{ width: w(18), height: w(18), borderRadius: '50%', borderWidth: w(2), borderStyle: 'solid', borderColor: `transparent ${color} ${color} ${color}`, animation: 'roles-card-spin 0.8s linear infinite', boxSizing: 'border-box' }}
      />
      <style>{'@keyframes roles-card-spin { to { transform: rotate(360deg) } }'}</style>
    </div>
  )
}
