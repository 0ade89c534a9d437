import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { jsonIntToNumber } from '../../../../extensions/json_codec'
import { RouteHandle } from '../../../../navigator/route_handle'
import { StoryApi } from '../../story_api'
import { isClientFailureCode, type ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { LatestRequest } from '../../../../utils/latest_request'
import { ModelList } from '../../../../models/model_list'
import { AlbumPageRoute, routeFlag, routeText } from '../../../official_story/model/official_story_route_params'
import { PlayStoryDetailsPage } from '../play/story_details/play_story_details_params'
import { replyOrFailure } from '../../story_list_reply'
import { confirmDeleteStory } from './delete_story_dialog'
import type { MineStoryListModel, RoleListModel, StoryListModel } from './mine_story_list_model'

const noStories = ModelList.of<StoryListModel>([])

/** "/mine_page"'s arguments: all optional; the top bar's button gives none. */
export const MineStoryPageRoute = {
  createParams({ roleId, starRoleId, fromRoleManage }: { roleId?: string | null; starRoleId?: string | null; fromRoleManage?: boolean | null } = {}): Record<string, unknown> {
    return { roleId: roleId ?? null, starRoleId: starRoleId ?? null, fromRoleManage: fromRoleManage ?? null }
  },
}

/** What the logic asks of the rest of the app; tests give their own. */
export interface MineStoryDeps {
  api: Pick<StoryApi, 'getStoryListInfo' | 'deleteStory'>
  /** The confirmation before a deletion: true for "确认". */
  confirmDelete(): Promise<boolean>
  openReplay(storyId: string, roleId: string | null): Promise<void>
  openAlbum(albumId: string, roleId: string): void
  toast(text: string): void
}

/** The logic of "/mine_page": the user's stories, by role, with an edit mode that deletes. */
export class MineStoryLogic extends StoryLogicRetryMixin<MineStoryListModel> {
  readonly routeRoleId: string | null
  starRoleId: string | null
  readonly fromRoleManage: boolean
  /** True until the user picks a role chip or confirms a deletion. */
  isFirstLoad = true
  selectedRoleId = ''
  pinned = false
  editMode = false

  private readonly loads = new LatestRequest()

  constructor(
    args: unknown,
    private readonly deps: MineStoryDeps = defaultMineStoryDeps(),
  ) {
    super()
    this.routeRoleId = routeText(args, 'roleId')
    this.starRoleId = routeText(args, 'starRoleId')
    this.fromRoleManage = routeFlag(args, 'fromRoleManage')
    makeLogicObservable(this, { deps: false, loads: false } as never)
  }

  get roleList(): RoleListModel[] {
    return this.result?.data?.roleList ?? []
  }

  get storyList(): ModelList<StoryListModel> {
    return this.result?.data?.storyList ?? noStories
  }

  get hasRole(): boolean {
    return this.roleList.length > 0
  }

  get hasStory(): boolean {
    return this.storyList.length > 0
  }

  override get isEmpty(): boolean {
    return this.result === null || this.result.data === null || (!this.hasRole && !this.hasStory)
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  /**
   * Loads the stories of the role to show (page "1" only). A role pick while a load runs starts
   * another: only the latest request's reply is shown. A reply without a body is a failure.
   */
  async onLoadNetwork(): Promise<void> {
    const ticket = this.loads.next()
    const roleId = this.isFirstLoad ? (this.routeRoleId ?? '') : this.selectedRoleId
    const reply = await this.deps.api.getStoryListInfo(roleId, this.starRoleId ?? '0', '1')
    if (!this.loads.isLatest(ticket) || this.isDisposed) return
    this.applyReply(replyOrFailure(reply))
  }

  private applyReply(result: ResultModel<MineStoryListModel>): void {
    this.result = result
    const data = result.data
    if (data && this.isFirstLoad && (data.storyList?.length ?? 0) > 0) {
      if (this.fromRoleManage) this.selectedRoleId = this.routeRoleId ?? ''
      else {
        const first = data.roleList?.[0] ?? null
        this.starRoleId = first?.starRoleId ?? this.starRoleId
        this.selectedRoleId = first?.id ?? ''
      }
    }
    this.layoutIfItNeeded()
  }

  isSelected(role: RoleListModel): boolean {
    return (role.id ?? '') === this.selectedRoleId && (role.starRoleId ?? null) === (this.starRoleId ?? null)
  }

  /** A role chip: its stories, the previous ones staying on screen until they come. */
  onPickRole(role: RoleListModel): void {
    if (this.isSelected(role)) return
    this.isFirstLoad = false
    this.starRoleId = role.starRoleId
    this.selectedRoleId = role.id ?? ''
    void this.onLoadNetwork()
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode
  }

  setPinned(offset: number): void {
    if (offset > 0 && !this.pinned) this.pinned = true
    else if (offset <= 0 && this.pinned) this.pinned = false
  }

  /** A tap on a card: deletion in edit mode, otherwise the story or its album. */
  async onTapStory(story: StoryListModel): Promise<void> {
    const status = jsonIntToNumber(story.status)
    if (status === 0) {
      this.deps.toast(this.editMode ? '故事还在生成中，不能删除哦' : '故事还没生成完哦~')
      return
    }
    ExReportEvent.onClick(story.reportEvent)
    if (this.editMode) {
      if (!(await this.deps.confirmDelete())) return
      this.isFirstLoad = false
      const reply = await this.deps.api.deleteStory(story.storyId ?? '')
      // A refused deletion shows as the story still being listed; one that could not be sent at all is a page error.
      if (isClientFailureCode(reply.code)) {
        if (!this.isDisposed) this.setResult(reply as unknown as ResultModel<MineStoryListModel>)
        return
      }
      void this.onLoadNetwork()
      return
    }
    if (story.type === '2') {
      if (status === 1) await this.deps.openReplay(story.storyId ?? '', this.routeRoleId)
      else if (status === -1) this.deps.toast('该故事已经删除')
    } else if (story.type === '1') {
      this.deps.openAlbum(String(story.albumId), this.routeRoleId ?? '0')
    }
  }
}

export function defaultMineStoryDeps(): MineStoryDeps {
  return {
    api: new StoryApi(),
    confirmDelete: confirmDeleteStory,
    openReplay: async (storyId, roleId) => {
      await RouteHandle.removeRoute('/story_details_page')
      void router.push(PlayStoryDetailsPage.routeName, PlayStoryDetailsPage.createParams(storyId, { roleId }))
    },
    openAlbum: (albumId, roleId) => void router.push('/album', AlbumPageRoute.createParams(albumId, roleId)),
    toast: (text) => toast.show(text),
  }
}
