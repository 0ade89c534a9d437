import { observer } from 'mobx-react-lite'
import type { IObservableValue } from 'mobx'
import { useContext, useEffect } from 'react'
import { createContext } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import { useOptionalRoute } from '../../../../platform/navigation/navigator_view'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { argb, h } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { BaseAgentChatLogItem } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem } from '../../../../widgets/chat/chat_log_normal_item'
import { ChatRoomBottomBar, CommonSkillUserChatLogItem, RoomChatLogList } from '../../widget/room_widgets'
import { HelperChatRoomLogic } from './helper_chat_room_logic'

const helperColor = 0xffe0f2fd
const helperStyle = { highlightColor: helperColor, cardColor: helperColor }
/** The help clock's words: the frame's green, deep enough to read on white. */
const helpTimeInk = 0xff1b7f46

/** The helper's bubble; its guiding message stands under the helper's picture. */
export const HelperAgentChatLogItem = observer(function HelperAgentChatLogItem({ log, picture, onPlay }: { log: ChatLog; picture: string | null; onPlay: (log: ChatLog) => void }) {
  return (
    <BaseAgentChatLogItem
      itemStyle={helperStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) => {
        const card = buildChatLogCard(<ChatLogNormalItem chatLog={log} highlightColor={helperColor} />)
        if (chatType !== 'help_guide_lan') return card
        return (
          <div style={{ position: 'relative' }} data-testid="helper-guide">
            <div role="img" aria-label="求助小助手" style={{ position: 'absolute', top: 0, left: h(29), width: h(120), height: h(120) }}>
              {AIImage.networkImage(picture ?? '', { width: h(120), height: h(120), fit: 'contain' })}
            </div>
            <div style={{ position: 'relative', paddingTop: h(77) }}>{card}</div>
          </div>
        )
      }}
    />
  )
})

/** Makes the room's logic; tests provide one on fakes. */
export const HelperRoomLogicFactory = createContext<() => HelperChatRoomLogic>(() => new HelperChatRoomLogic())

/** The help panel: the chat with the helper and the help time left; the challenge runs the time. */
export const HelperChatRoomPage = observer(function HelperChatRoomPage({
  skillRoleId,
  firstId,
  helpTimeObs,
  onFirstIdChanged,
  onClose,
}: {
  skillRoleId: string
  firstId: JsonInt
  helpTimeObs: IObservableValue<number>
  onFirstIdChanged: (id: JsonInt) => void
  onClose: () => void
}) {
  const createLogic = useContext(HelperRoomLogicFactory)
  const logic = usePageLogic(() => {
    const created = createLogic()
    created.initData(skillRoleId, firstId, onFirstIdChanged)
    return created
  })
  return (
    // A labelled section: the sheet takes its name.
    <section aria-label="求助" data-testid="helper-sheet" style={{ position: 'relative', width: '100%', height: '100vh' }}>
      <div style={{ position: 'absolute', top: h(215), left: 0, right: 0, bottom: 0, background: '#fff', borderTopLeftRadius: h(20), borderTopRightRadius: h(20), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <HelperBody logic={logic} />} />
        <div data-testid="help-time" style={{ position: 'absolute', top: h(38), right: h(18), border: `2px solid ${argb(0xff2ec26a)}`, borderRadius: h(8), padding: `${h(2)} ${h(6)}`, background: '#fff', textAlign: 'center', zIndex: 2 }}>
          <div style={{ fontSize: 11, color: argb(helpTimeInk), whiteSpace: 'nowrap' }}>求助时间</div>
          <div style={{ fontSize: 18, fontWeight: 700, color: argb(helpTimeInk), whiteSpace: 'nowrap' }}>{`${helpTimeObs.get()}s`}</div>
        </div>
      </div>
      <button type="button" aria-label="关闭求助" onClick={onClose} style={{ position: 'absolute', top: h(188 - 12), right: 0, padding: h(12), border: 'none', background: 'none' }}>
        {AIImage.image('common_popup_ic_close', { width: h(34), height: h(34) })}
      </button>
      <AITipPositionWidget />
    </section>
  )
})

const HelperBody = observer(function HelperBody({ logic }: { logic: HelperChatRoomLogic }) {
  const entity = logic.result?.data ?? null
  useEffect(() => {
    ExReportEvent.onImpression(entity?.recordEvent)
  })
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', marginTop: h(25) }}>
        <RoomChatLogList
          logic={logic}
          renderItem={(log) =>
            log.isFromAgent ? (
              <HelperAgentChatLogItem log={log} picture={entity?.helpCharacterImage ?? null} onPlay={(target) => void logic.playChatLogMsg(target)} />
            ) : (
              <CommonSkillUserChatLogItem log={log} onPlay={(target) => void logic.playChatLogMsg(target)} onResend={(target) => void logic.resendChatLog(target)} />
            )
          }
        />
      </div>
      <ChatRoomBottomBar
        isRecording={logic.isRecording}
        recordAnimation="assets/lottie/record_btn_orange/data.json"
        onRecord={() => {
          ExReportEvent.onClick(entity?.recordEvent)
          // The help time is short: no gate before recording here.
          void logic.startRecord()
        }}
        onCancel={() => void logic.stopRecord(true)}
        onFinish={() => void logic.stopRecord(false)}
      />
    </div>
  )
})

/**
 * The help panel of one quiz challenge, which owns it, shows it on the help button and closes it
 * when the help time runs out. It remembers the help chat's first message between showings.
 */
export class HelperChatRoomBottomSheet {
  firstId: JsonInt = 0
  isShowing = false
  /** The sheet's own entry in the navigator, once it is built. */
  sheetEntry: RouteEntry | null = null

  constructor(private readonly router: Router = appRouter) {}

  /** Shows the panel; completes when it has closed. */
  async show(skillRoleId: string, helpTimeObs: IObservableValue<number>): Promise<void> {
    this.isShowing = true
    const sheet = this
    try {
      await this.router.showBottomSheet(
        function HelperChatRoomSheet() {
          const entry = useOptionalRoute()
          sheet.sheetEntry = entry
          return (
            <HelperChatRoomPage
              skillRoleId={skillRoleId}
              firstId={sheet.firstId}
              helpTimeObs={helpTimeObs}
              onFirstIdChanged={(id) => {
                if (Number(id) > 0) sheet.firstId = id
              }}
              onClose={() => {
                if (entry !== null) sheet.router.closeEntry(entry)
              }}
            />
          )
        },
        { barrierColor: 'transparent', name: '/helper_chat_room' },
      )
    } finally {
      this.isShowing = false
    }
  }

  /**
   * Closes the panel's own entry, whatever lies over it (the microphone request, for one): closing
   * the top route instead would close that and leave the panel open.
   */
  close(): void {
    if (!this.isShowing || this.sheetEntry === null) return
    this.router.closeEntry(this.sheetEntry)
  }

  dispose(): void {
    this.sheetEntry = null
    this.firstId = 0
  }
}
