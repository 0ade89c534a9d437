import { createElement } from 'react'
import { GenerateStoryStatusMsgEvent } from '../../../../business/models/push_event'
import { listenEvent } from '../../../../events/event_bus'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { StoryPushService } from '../../../../global/story_push_service'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { StoryApi } from '../../story_api'
import type { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { RoleApi } from '../../../role/role_api'
import { GenerateErrorDialog } from '../generate_story/generate_dialogs'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'

/** What a story reading uses of the app; tests give their own. */
export interface StoryReadingDeps {
  api: Pick<StoryApi, 'getStoryDetailsInfo'>
  giveGift(storyId: string): Promise<ResultModel<unknown>>
  createTts(sessionId: string): TtsManager
  adultVoice(): VoiceInfo | null
  toast(text: string): void
  /** Opens the quiz offer over the page. */
  showStartAnswer(infoConf: StoryInfoConfModel, popReportEvent: ReportEvent | null): void
  /** The play-history report; the service's when absent. */
  addHistory?: (roleId: string, storyId: string) => Promise<boolean>
}

/** The app's: its story API answers what the play page asks of it too. */
export const appStoryReadingDeps = (): StoryReadingDeps & { api: StoryApi } => ({
  api: new StoryApi(),
  giveGift: (storyId) => new RoleApi().giveRoleGiftByStory(storyId),
  createTts: (sessionId) => new TtsManager(sessionId),
  adultVoice: () => container.tryFind(UserController)?.adultVoice ?? null,
  toast: (text) => toast.show(text),
  showStartAnswer: (infoConf, popReportEvent) => {
    void import('../question_answer/start_answer_dialog').then(({ showStartAnswerDialog }) => showStartAnswerDialog(infoConf, popReportEvent))
  },
})

/** The part of the story push service the play page uses. */
export interface StoryChunkSlot {
  onStoryMessage: ((message: CreateStoryMsg) => void) | null
  readonly content: string
  readonly imageUrl: string | null
  readonly storyId: string | null
  /** The awaited story's last chunk has come. */
  readonly isEnded: boolean
  /** IM lost messages while the awaited story streamed: the collected text misses a part. */
  readonly isCut: boolean
  /** Told when the awaited story is cut. */
  onStoryCut: (() => void) | null
  /** The page has taken the collected text: every later chunk of the awaited story goes to `onMessage`. */
  takeOver(onMessage: (message: CreateStoryMsg) => void): void
  /** Hears every story chunk that comes, of any story; returns the remover. */
  hearChunks(handler: (message: CreateStoryMsg) => void): () => void
}

/** What the play page uses of the app besides the reading. */
export interface PlayStoryDeps extends StoryReadingDeps {
  /** Also the story bubble's record, which says when the service failed a story. */
  api: Pick<StoryApi, 'getStoryDetailsInfo' | 'getStoryFloat'>
  slot(): StoryChunkSlot
  router: Router
  /** Opens the chunk-stall error dialog; its button runs `onAction`. */
  showStallError(onAction: () => void): void
  /** Hears the pushes that a story's generation state changed; returns the remover. */
  hearStoryStatusPush(handler: () => void): () => void
}

export const appPlayStoryDeps = (): PlayStoryDeps => ({
  ...appStoryReadingDeps(),
  slot: () => container.find(StoryPushService),
  router: appRouter,
  showStallError: (onAction) => {
    void appRouter.showDialog(() => createElement(GenerateErrorDialog, { onAction }), { name: '/generate_error_dialog', barrierDismissible: false })
  },
  hearStoryStatusPush: (handler) => listenEvent(GenerateStoryStatusMsgEvent, () => handler()),
})
