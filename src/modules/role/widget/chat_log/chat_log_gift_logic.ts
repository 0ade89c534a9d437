import type { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { RoleGiftBoxPage } from '../../feature/role_gift/role_gift_box_page'
import { RoleApi } from '../../role_api'

/**
 * Opens a gift: the box first (it reads whether the gift was opened before), then, for an unread
 * gift, marks it read at once and tells the server; a refused request turns it unread again.
 */
export async function openRoleGift(
  supplement: ChatLogSupplement,
  onRead: (isRead: boolean) => void,
  api: Pick<RoleApi, 'getRoleGiftDetail'> = new RoleApi(),
  launchGiftBox: (supplement: ChatLogSupplement) => unknown = (s) => RoleGiftBoxPage.launch(s),
): Promise<void> {
  void launchGiftBox(supplement)
  const giftId = supplement.giftId ?? ''
  if (giftId === '' || Number(supplement.isRead) === 1) return
  onRead(true)
  const result = await api.getRoleGiftDetail(giftId)
  if (result.code !== 0) onRead(false)
}
