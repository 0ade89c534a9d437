/*
 * Joins the picture-book logics to the app's services through one replaceable object.
 * PictureBookReadingLogic spreads its partial deps over pictureBookAppDeps(), so a test can
 * replace one entry and keep the rest.
 */
import { TtsManager } from '../../business/tts/tts_manager'
import { UserController } from '../../global/user_controller'
import type { VoiceInfo } from '../../models/voice_info'
import { PictureBookApi } from './picture_book_api'
import { container } from '../../platform/container/container'
import { router } from '../../platform/navigation/router'
import { toast } from '../../platform/ui/toast'

/** The route names of the picture-book chain. */
export const pictureBookRoutes = {
  home: '/picture_book_home',
  selectRole: '/picture_book_select_role',
  creation: '/picture_book_creation',
  generate: '/picture_book_generate',
  detail: '/picture_book_detail',
  mine: '/picture_book_mine',
  square: '/picture_book_square',
} as const

/** What the picture-book logics reach outside themselves; tests replace any of it. */
export interface PictureBookDeps {
  api: PictureBookApi
  /**
   * Gives a new engine on each call; the caller owns it and must dispose it.
   */
  createTts(sessionId?: string): TtsManager
  officialVoice(): VoiceInfo | null
  adultVoice(): VoiceInfo | null
  toast(text: string): void
  errorToast(text: string): void
  push(route: string, args?: unknown): void
  currentRoute(): string
}

export const pictureBookAppDeps = (): PictureBookDeps => ({
  api: new PictureBookApi(),
  createTts: (sessionId) => new TtsManager(sessionId),
  // Looked up at each call, so a controller registered later is still found; without one the voice
  // is null.
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  adultVoice: () => container.tryFind(UserController)?.adultVoice ?? null,
  toast: (text) => toast.show(text),
  errorToast: (text) => toast.error(text),
  // The promise is dropped, so callers cannot wait for the pushed page or its result.
  push: (route, args) => void router.push(route, args),
  currentRoute: () => router.currentRoute,
})
