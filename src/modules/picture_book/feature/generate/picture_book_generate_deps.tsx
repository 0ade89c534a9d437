/*
 * Gathers what the generation page's logic needs from the rest of the app, namely the generation
 * service, the IM login, the error dialog and moves in the page stack, as plain functions on top
 * of the shared picture-book ones. The logic merges its caller's replacements over this set, so a
 * test can swap single functions. The functions added here look up the service or the router when
 * they are called, not when the set is built.
 */
import { TimService } from '../../../../business/im/tim_service'
import { PictureBookGenerateService } from '../../../../global/picture_book_generate_service'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { GenerateFloatingErrorDialog } from '../../../../widgets/generate_floating_error_dialog'
import { pictureBookAppDeps, type PictureBookDeps } from '../../picture_book_deps'

export const generateErrorDialogText = '哎呀，绘本创作出现了点问题，等会再来试试吧~'

type GenerateService = Pick<PictureBookGenerateService, 'updateFloatingData' | 'generateLogic'>

export interface PictureBookGenerateDeps extends PictureBookDeps {
  service(): GenerateService | null
  imLogin(): Promise<{ code: number; msg: string }>
  /** The error dialog; resolves once it is closed. */
  showErrorDialog(): Promise<void>
  /** Whether a page of this name is in the stack. */
  hasRoute(name: string): boolean
  popUntil(name: string): void
  pop(): void
}

export const generateAppDeps = (): PictureBookGenerateDeps => ({
  ...pictureBookAppDeps(),
  // Null when no service is registered; the logic then goes on without one.
  service: () => container.tryFind(PictureBookGenerateService) ?? null,
  imLogin: async () => {
    const result = await TimService.shared.login()
    // A missing message becomes an empty string, since the logic passes it straight to a toast.
    return { code: result.code, msg: result.msg ?? '' }
  },
  showErrorDialog: async () => {
    await router.showDialog(() => <GenerateFloatingErrorDialog message={generateErrorDialogText} buttonText="好的" />, { barrierDismissible: false })
  },
  // Compares the entry's path exactly as popUntil below does, so a yes here means that popUntil
  // has a page to stop at.
  hasRoute: (name) => router.stack.some((entry) => entry.path === name),
  popUntil: (name) => router.popUntil((entry) => entry.path === name),
  pop: () => void router.pop(),
})
