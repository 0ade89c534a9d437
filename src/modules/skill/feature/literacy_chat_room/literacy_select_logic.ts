import { makeAutoObservable, runInAction } from 'mobx'
import type { JsonInt } from '../../../../extensions/json_codec'
import { CancelToken } from '../../../../network/core/cancel_token'
import { HttpError } from '../../../../network/core/http_error'
import { ResultCodes, ResultMessages, type ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { RefreshController } from '../../../../widgets/refresher/refresh_controller'
import type { LiteracyCharacter, LiteracyCharacterList } from '../../model/learning_models'
import { SkillApi, SkillApiEx } from '../../skill_api'
import type { OfficialVoiceSource } from '../../widget/official_voice_source'

/** A page asks for this many characters; a first page the server filled can be pulled up for more. */
export const characterPageSize = 20
export const pickNothingToast = '请选择一个字'

/** What the picker reaches; tests replace it. */
export interface LiteracySelectDeps {
  loadPage: (cancelToken: CancelToken, dataSource: string | null, lastId: JsonInt | null) => Promise<ResultModel<LiteracyCharacterList>>
  showErrorToast: (text: string) => void
  showInfoToast: (text: string) => void
  /** Reads a character aloud. */
  speak: (text: string) => void
}

/** A page's characters to show, and how many entries the server sent before the empty ones were left out. */
type PageAnswer = { list: LiteracyCharacter[]; sent: number } | { failure: string }

/** The client-side text of a failure's kind, whatever the server said. */
function failureText(code: number | null): string {
  if (code === ResultCodes.network) return ResultMessages.network
  if (code === ResultCodes.dataError) return ResultMessages.dataError
  return ResultMessages.failed
}

/**
 * The character picker's state: the first page and more by the server's cursor, one request at a
 * time (a newer one or closing cancels it, which gives an empty page), the selected character
 * read aloud, and the confirmation.
 */
export class LiteracySelectLogic {
  selected: LiteracyCharacter | null = null
  /** None while the first page loads. */
  characters: LiteracyCharacter[] | null = null
  /** How many entries the server sent on the first page, the empty ones included. */
  private firstPageSize = 0
  readonly refreshController = new RefreshController()
  private cursor: { dataSource: string | null; lastId: JsonInt } | null = null
  private cancelToken: CancelToken | null = null
  private closed = false

  constructor(private readonly deps: LiteracySelectDeps) {
    makeAutoObservable<this, 'deps' | 'cursor' | 'cancelToken' | 'closed'>(this, { deps: false, refreshController: false, cursor: false, cancelToken: false, closed: false })
  }

  /**
   * Pulling up for more only once the server filled a first page. Decided by what it sent, not by
   * what is shown: an empty entry left out must not hide the rest of the list.
   */
  get canLoadMore(): boolean {
    return this.characters !== null && this.firstPageSize >= characterPageSize
  }

  async refresh(): Promise<void> {
    this.cursor = null
    const answer = await this.request()
    if (this.closed) return
    if ('failure' in answer) this.deps.showErrorToast(answer.failure)
    runInAction(() => {
      this.characters = 'list' in answer ? answer.list : []
      this.firstPageSize = 'list' in answer ? answer.sent : 0
    })
  }

  async loadMore(): Promise<void> {
    const answer = await this.request()
    if (this.closed) return
    if ('failure' in answer) {
      this.refreshController.loadFailed()
      return
    }
    // Only a page the server sent empty ends the list; one of empty entries only goes on.
    if (answer.sent === 0) {
      this.refreshController.loadNoData()
      return
    }
    runInAction(() => (this.characters = [...(this.characters ?? []), ...answer.list]))
    this.refreshController.loadComplete()
  }

  select(character: LiteracyCharacter): void {
    this.selected = character
    const text = character.character ?? ''
    if (text !== '') this.deps.speak(text)
  }

  /** Hands the selection on; true when the sheet is to close. */
  confirm(onSelect: (character: LiteracyCharacter) => boolean): boolean {
    if (this.selected === null) {
      this.deps.showInfoToast(pickNothingToast)
      return false
    }
    return onSelect(this.selected)
  }

  close(): void {
    this.closed = true
    this.cancelToken?.cancel()
    this.cancelToken = null
  }

  private async request(): Promise<PageAnswer> {
    this.cancelToken?.cancel()
    const token = new CancelToken()
    this.cancelToken = token
    let reply: ResultModel<LiteracyCharacterList>
    try {
      reply = await this.deps.loadPage(token, this.cursor?.dataSource ?? null, this.cursor?.lastId ?? null)
    } catch (error) {
      if (token.isCancelled || (error instanceof HttpError && error.kind === 'cancel')) return { list: [], sent: 0 }
      return { failure: ResultMessages.failed }
    }
    if (token.isCancelled) return { list: [], sent: 0 }
    if (this.cancelToken === token) this.cancelToken = null
    if (reply.code !== 0) return { failure: failureText(reply.code) }
    const page = reply.data
    this.cursor = { dataSource: page?.dataSource ?? null, lastId: page?.lastId ?? 0 }
    const sent = page?.list ?? []
    return { list: sent.filter((item) => (item.character ?? '') !== ''), sent: sent.length }
  }
}

/** The picker's requests and toasts in the app; it reads characters aloud with the dialog's voice. */
export function defaultLiteracySelectDeps(voice: OfficialVoiceSource): LiteracySelectDeps {
  const api = new SkillApi()
  return {
    loadPage: (token, dataSource, lastId) => SkillApiEx.getLiteracyCharacterList(api, token, dataSource, lastId),
    showErrorToast: (text) => toast.error(text),
    showInfoToast: (text) => toast.show(text),
    speak: (text) => void voice.speak(text),
  }
}
