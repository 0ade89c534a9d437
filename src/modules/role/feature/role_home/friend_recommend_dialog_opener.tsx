/*
 * Connects the recommendation dialog to the router: each of its three callbacks closes the dialog,
 * then seeing all opens the planet page and confirming hands the ids on.
 */
import { router } from '../../../../platform/navigation/router'
import { useDialogContext } from '../../../../widgets/story_dialog'
import { FriendRecommendDialog } from './friend_recommend_dialog'

/** Opens the friend recommendation over the page; a tap outside does not close it. */
export function openFriendRecommendDialog(onConfirm: (ids: string) => void): void {
  void router.showDialog(() => <OpenedDialog onConfirm={onConfirm} />, { barrierDismissible: false, name: '/friend_recommend_dialog' })
}

function OpenedDialog({ onConfirm }: { onConfirm(ids: string): void }) {
  const dialog = useDialogContext()
  return (
    <FriendRecommendDialog
      onClose={() => dialog.pop()}
      onSeeAll={() => {
        // Closing comes first, while the dialog is still on top of the stack.
        dialog.pop()
        void router.push('/planet_page')
      }}
      onConfirm={(ids) => {
        // The caller's code runs after the pop, so it may open something itself.
        dialog.pop()
        onConfirm(ids)
      }}
    />
  )
}
