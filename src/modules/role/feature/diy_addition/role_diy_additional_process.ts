import { LoginStatusEvent } from '../../../../events/app_events'
import { bus } from '../../../../events/event_bus'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { DiyRoleGenerateEvent } from '../../diy_role_generate_event'
import { RoleDiyAdditionPageModel, RoleDiyInfoCommitParams, type RoleDiyAdditionVoiceModel } from '../../model/role_diy_addition_models'
import type { RoleDiyPagesInfoModel } from '../../model/role_diy_way_page_model'
import { RoleApi } from '../../role_api'
import type { DiyAnswers, DiyClearFlags, DiyStep, DiyStepProcess } from './role_diy_addition_types'

export const optionsFailedToast = '获取数据失败，请稍后再试'
export const commitFailedToast = '提交失败'

/** The five steps in their fixed order, each pushed under its page's own name. */
export const diyStepPageNames = {
  name: '/RoleDiyAdditionNamePage',
  design: '/RoleDiyAdditionDesignPage',
  gender: '/RoleDiyAdditionGenderPage',
  voice: '/RoleDiyAdditionVoicePage',
  character: '/RoleDiyAdditionCharacterPage',
} as const satisfies Record<DiyStep, string>

/** The answers of one run. Records are replaced whole, never changed in place. */
export interface DiyProcessData {
  readonly uploadPage: RoleDiyPagesInfoModel | null
  readonly pageModel: RoleDiyAdditionPageModel | null
  readonly initialImgType: JsonInt
  readonly initialImg: string | null
  readonly photoUrl: string | null
  readonly name: string | null
  readonly genderId: JsonInt | null
  readonly voiceId: JsonInt | null
  readonly characterId: JsonInt | null
  /** Empty when nothing was typed; none only in a restarted run for a role without a description. */
  readonly characterDesc: string | null
  readonly designId: JsonInt | null
  /** The role this run committed, once it has. */
  readonly committedRoleId: string | null
  /**
   * Runs right before the commit, once the design is confirmed (a style change deletes the old
   * role here); false stops the commit. Dropped once it has succeeded, and with the design answer.
   */
  readonly beforeCommit: (() => Promise<boolean>) | null
}

/** What the process reaches; tests swap parts of it. */
export interface DiyProcessDeps {
  api: Pick<RoleApi, 'getRoleDiyAdditionPageModel' | 'commitRoleDiyInfo'>
  /** Pushes a step's page with its arguments; answers what the page closes with. */
  pushStep(step: DiyStep, args: Record<string, unknown>): Promise<unknown>
  showLoading(): void
  hideLoading(): void
  toastError(text: string): void
  postGenerated(): void
}

async function pushStepPage(step: DiyStep, args: Record<string, unknown>): Promise<unknown> {
  const [{ router }, pages] = await Promise.all([import('../../../../platform/navigation/router'), import('./role_diy_addition_pages')])
  // The page reaches the process through its arguments, so the step pages never import it.
  const process: DiyStepProcess = { next: (answers) => RoleDiyAdditionalProcess.next(answers), clear: (flags) => RoleDiyAdditionalProcess.clear(flags) }
  return router.pushPage(pages.diyStepPages[step], { name: diyStepPageNames[step], arguments: { ...args, ...process } })
}

const appDeps = (): DiyProcessDeps => ({
  api: new RoleApi(),
  pushStep: pushStepPage,
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  toastError: (text) => toast.error(text),
  postGenerated: () => new DiyRoleGenerateEvent().post(),
})

let deps: DiyProcessDeps | null = null
let record: DiyProcessData | null = null
let stopListeningForLogout: (() => void) | null = null

function depsOf(): DiyProcessDeps {
  return (deps ??= appDeps())
}

function store(next: DiyProcessData): void {
  record = next
  // A run's photo and answers belong to the account that made them.
  stopListeningForLogout ??= bus.listen(LoginStatusEvent, (event) => {
    if (!event.isLogin) record = null
  })
}

const given = <T>(value: T | null | undefined, old: T | null): T | null => (value === null || value === undefined ? old : value)

/** "[gender]" becomes the pronoun of the chosen gender. */
export function withPronoun(message: string | null, genderId: JsonInt | null): string | null {
  if (message === null) return null
  const pronoun = Number(genderId) === 1 ? '他' : Number(genderId) === 2 ? '她' : '它'
  return message.replaceAll('[gender]', pronoun)
}

/** The voices offered for a gender: the male list for 1, the female list for any other. */
export function voicesFor(model: RoleDiyAdditionPageModel | null, genderId: JsonInt | null): RoleDiyAdditionVoiceModel[] {
  const lists = model?.voiceList
  return (Number(genderId) === 1 ? lists?.maleVoiceList : lists?.femaleVoiceList) ?? []
}

/** The first step whose answer is missing and its page's arguments; null once every answer is there. */
export function nextStep(data: DiyProcessData | null, removeWhenPush = false): { step: DiyStep; args: Record<string, unknown> } | null {
  const messages = data?.uploadPage?.messageList ?? null
  const message = (key: Parameters<NonNullable<typeof messages>['text']>[0]) => messages?.text(key) ?? null
  if (data === null) return { step: 'name', args: {} }
  if (data.name === null) return { step: 'name', args: { title: message('name_message'), photoUrl: data.photoUrl } }
  if (data.designId === null) return { step: 'design', args: { title: message('style_message'), designList: data.pageModel?.createRoleImageStyle ?? [], removeWhenPush } }
  if (data.genderId === null) return { step: 'gender', args: { title: message('gender_message'), genderList: data.pageModel?.genderList ?? null } }
  if (data.voiceId === null) return { step: 'voice', args: { title: withPronoun(message('voice_message'), data.genderId), voiceList: voicesFor(data.pageModel, data.genderId) } }
  if (data.characterId === null) {
    return { step: 'character', args: { title: withPronoun(message('character_message'), data.genderId), characterList: data.pageModel?.characterList ?? null, setDescription: data.pageModel?.setDescription ?? null } }
  }
  return null
}

/** The commit body of a complete record. */
export function commitParamsOf(data: DiyProcessData): RoleDiyInfoCommitParams {
  return new RoleDiyInfoCommitParams(data.initialImgType, data.initialImg, data.name ?? '', data.genderId ?? 0, data.voiceId ?? 0, data.characterId ?? 0, data.characterDesc, data.designId ?? 0)
}

async function loadOptions(): Promise<RoleDiyAdditionPageModel | null> {
  const d = depsOf()
  let reply: ResultModel<RoleDiyAdditionPageModel> | null
  try {
    reply = await d.api.getRoleDiyAdditionPageModel()
  } catch (error) {
    reply = ResultModel.fromError(error)
  } finally {
    d.hideLoading()
  }
  if (reply !== null && reply.code === 0 && reply.data !== null && reply.data !== undefined) return reply.data
  d.toastError(reply?.msg || optionsFailedToast)
  return null
}

async function commit(data: DiyProcessData): Promise<string | null> {
  const d = depsOf()
  d.showLoading()
  try {
    const hook = data.beforeCommit
    if (hook !== null) {
      if (!(await hook())) return null
      // Its work is done (the old role is gone): a commit repeated after a failure goes alone.
      if (record !== null && record.beforeCommit === hook) store({ ...record, beforeCommit: null })
    }
    let reply: Awaited<ReturnType<DiyProcessDeps['api']['commitRoleDiyInfo']>>
    try {
      reply = await d.api.commitRoleDiyInfo(commitParamsOf(data))
    } catch (error) {
      reply = ResultModel.fromError(error)
    }
    const roleId = reply?.data?.roleId ?? null
    if (reply === null || reply.code !== 0 || roleId === null || roleId === '') {
      d.toastError(reply?.msg || commitFailedToast)
      return null
    }
    if (record !== null) store({ ...record, committedRoleId: roleId, beforeCommit: null })
    d.postGenerated()
    return roleId
  } finally {
    d.hideLoading()
  }
}

/** Walks the DIY steps that still lack an answer and commits the role; one record per run. */
export const RoleDiyAdditionalProcess = {
  /** Swaps what the process reaches (tests); returns the restorer. */
  use(overrides: Partial<DiyProcessDeps>): () => void {
    const before = deps
    deps = { ...depsOf(), ...overrides }
    return () => {
      deps = before
    }
  },

  /** The current record (tests, and the style change). */
  get record(): DiyProcessData | null {
    return record
  },

  /** Forgets the record, as at logout. */
  reset(): void {
    record = null
    stopListeningForLogout?.()
    stopListeningForLogout = null
  },

  /** A new run from an uploaded photo; the new role id once the chain committed, else null. */
  async start(uploadPage: RoleDiyPagesInfoModel | null, initialImg: string | null, photoUrl: string | null, initialImgType: JsonInt): Promise<string | null> {
    depsOf().showLoading()
    const pageModel = await loadOptions()
    if (pageModel === null) return null
    store({ uploadPage, pageModel, initialImgType, initialImg, photoUrl, name: null, genderId: null, voiceId: null, characterId: null, characterDesc: null, designId: null, committedRoleId: null, beforeCommit: null })
    return RoleDiyAdditionalProcess.next()
  },

  /**
   * A run that knows every answer but the design (a style change); the caller shows the overlay.
   * `beforeCommit` runs once the new design is confirmed.
   */
  async reStart(
    characterDesc: string | null,
    characterId: JsonInt,
    genderId: JsonInt,
    name: string | null,
    uploadPage: RoleDiyPagesInfoModel | null,
    initialImg: string | null,
    photoUrl: string | null,
    voiceId: JsonInt,
    initialImgType: JsonInt,
    beforeCommit: (() => Promise<boolean>) | null = null,
  ): Promise<string | null> {
    const pageModel = await loadOptions()
    if (pageModel === null) return null
    store({ uploadPage, pageModel, initialImgType, initialImg, photoUrl, name, genderId, voiceId, characterId, characterDesc, designId: null, committedRoleId: null, beforeCommit })
    return RoleDiyAdditionalProcess.next({ removeWhenPush: true })
  },

  /** Records the answers given and opens the first step still missing one, or commits. */
  async next({ removeWhenPush = false, beforeCommit, ...answers }: DiyAnswers & { removeWhenPush?: boolean; beforeCommit?: () => Promise<boolean> } = {}): Promise<string | null> {
    if (record !== null) {
      const old = record
      store({
        ...old,
        name: given(answers.name, old.name),
        designId: given(answers.designId, old.designId),
        genderId: given(answers.genderId, old.genderId),
        voiceId: given(answers.voiceId, old.voiceId),
        characterId: given(answers.characterId, old.characterId),
        characterDesc: given(answers.characterDesc, old.characterDesc),
        beforeCommit: beforeCommit ?? old.beforeCommit,
      })
    }
    const step = nextStep(record, removeWhenPush)
    if (step !== null) {
      const result = await depsOf().pushStep(step.step, step.args)
      return typeof result === 'string' ? result : null
    }
    return commit(record!)
  },

  /** Empties each flagged answer; nothing without a record. */
  clear(flags: DiyClearFlags = {}): void {
    if (record === null) return
    const old = record
    store({
      ...old,
      name: flags.name ? null : old.name,
      designId: flags.designId ? null : old.designId,
      genderId: flags.genderId ? null : old.genderId,
      voiceId: flags.voiceId ? null : old.voiceId,
      characterId: flags.characterId ? null : old.characterId,
      characterDesc: flags.characterDesc ? null : old.characterDesc,
      beforeCommit: flags.designId ? null : old.beforeCommit,
    })
  },
}
