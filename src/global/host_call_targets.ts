import type { HostCallServices } from '../channel/native_channel_links'
import { afterFirstPage } from '../platform/navigation/first_page'
import { container } from '../platform/container/container'
import { ASATokenService } from './asa_token_service'
import type { MusicService } from './music_service'
import { signedInUid, UserController } from './user_controller'

const pushManager = async () => (await import('../business/push/push_manager')).PushManager.shared

/**
 * The app's answers to the host calls that its services own, which the start-up plugs into the
 * host-call dispatch: the session's user, the attribution token, the push client and the music
 * service's media keys.
 */
export const appHostCallTargets: HostCallServices = {
  signedInUid: () => signedInUid(container.find(UserController)),
  setAsaToken(token) {
    if (container.isRegistered(ASATokenService)) container.find(ASATokenService).setAsaInfo(token)
  },
  async setPushClientId(cid) {
    // The push client loads with its first use, after the first page.
    await afterFirstPage()
    const push = await pushManager()
    push.setClientId(cid)
    void push.registerPush()
  },
  handleSilentPush: async (payload) => (await pushManager()).handlePushSlience(payload),
  musicTarget() {
    // The music service loads with the music page; one not made yet has nothing to play.
    const music = container.createdNamed<MusicService>('MusicService')
    return music?.isValid ? music : null
  },
}
