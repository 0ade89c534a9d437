/*
 * Loads the app's messaging modules into Node, connects them to the emulator's IM socket and times
 * each chunk of one streamed reply. The socket wrapper stamps a frame's arrival, the app's handler
 * runs next, and the manager's change callback takes the difference as a sample. Callbacks are set
 * before the login and the reply is requested after it, so no chunk goes uncounted. The samples
 * count only if every chunk arrived and the full text was assembled.
 */
import { performance } from 'node:perf_hooks'
import { createServer as createViteServer } from 'vite'
import WebSocket from 'ws'
import type { Figure } from '../figure.ts'

const chunkCount = 200

// The app's modules as this figure uses them; typed here because the Node type check does not
// take in the app's sources.
interface ChatLogLike {
  message: string | null
}
interface TimServiceLike {
  logout(): Promise<boolean>
}
interface ChatMsgManagerLike {
  readonly chatLogs: ChatLogLike[]
  onPushChatLogChanged: ((log: ChatLogLike) => void) | null
  onPushChatLogEnd: ((log: ChatLogLike) => void) | null
  connectIM(): Promise<{ code: number; msg: string }>
  addLoadingAgentHoldChatLog(): ChatLogLike
  dispose(): void
}
interface AppModules {
  TimService: new (deps: Record<string, unknown>) => TimServiceLike
  ChatMsgManager: new (filter: (msg: { roleId: string | null }) => boolean, options: Record<string, unknown>) => ChatMsgManagerLike
  ImClient: new (options: { socketFactory: (url: string) => unknown }) => unknown
  ImLoginInfo: new (identifier: string, usersig: string) => unknown
  ResultModel: new (init: { code: number; data: unknown }) => unknown
  StoryLogger: { printHook: (line: string) => void }
}

/**
 * In-app time from an IM chunk's arrival on the socket to the updated message in ChatMsgManager,
 * over one streamed reply of 200 chunks from the emulator. The app's modules run in Node through
 * Vite's module loader (so their build settings resolve as in the app), with the `ws` socket.
 */
export default {
  name: 'IM chunk to message',
  async run({ emulator, repoRoot }) {
    const emu = await emulator()
    // In middleware mode with hot reload and its socket off, Vite serves nothing here and acts
    // only as a module loader.
    const vite = await createViteServer({ root: repoRoot, logLevel: 'silent', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } })
    try {
      const load = async <T>(path: string) => (await vite.ssrLoadModule(path)) as T
      const m: AppModules = {
        ...(await load<Pick<AppModules, 'TimService'>>('/src/business/im/tim_service.ts')),
        ...(await load<Pick<AppModules, 'ChatMsgManager'>>('/src/business/chat/chat_msg_manager.ts')),
        ...(await load<Pick<AppModules, 'ImClient'>>('/src/platform/im/im_client.ts')),
        ...(await load<Pick<AppModules, 'ImLoginInfo'>>('/src/models/session_records.ts')),
        ...(await load<Pick<AppModules, 'ResultModel'>>('/src/network/core/result_model.ts')),
        ...(await load<Pick<AppModules, 'StoryLogger'>>('/src/core/story_logger.ts')),
      }
      // Emptied before any client is built, so the hook's output adds nothing to the timed path.
      m.StoryLogger.printHook = () => {}
      const userId = 'bench-im-1'
      const { userSig } = await emu.control<{ userSig: string }>('im/sig', { userId })

      let arrivedAt = 0
      // Stamps each frame as the socket hands it to the app.
      const stampingSocket = (url: string) => {
        const socket = new WebSocket(url)
        let handler: ((event: WebSocket.MessageEvent) => void) | null = null
        // An own property hides the onmessage accessor of the ws class: the handler the app
        // assigns is only stored here, and runs once per frame from the listener below, after the
        // stamp.
        Object.defineProperty(socket, 'onmessage', { get: () => handler, set: (fn: typeof handler) => (handler = fn) })
        socket.addEventListener('message', (event) => {
          arrivedAt = performance.now()
          handler?.(event)
        })
        return socket as unknown as globalThis.WebSocket
      }
      const tim = new m.TimService({
        sdk: new m.ImClient({ socketFactory: stampingSocket }),
        imUrl: () => `${emu.url.replace('http', 'ws')}/im`,
        // The login info is answered in process with the signature fetched above, so connecting
        // needs no app API request.
        api: () => ({ getImLoginInfo: async () => new m.ResultModel({ code: 0, data: new m.ImLoginInfo(userId, userSig) }) }),
        showToast: () => {},
      })
      // The role accepted here must match the roleId in the chat-reply request, or the filter
      // turns the chunks down.
      const manager = new m.ChatMsgManager((msg) => msg.roleId === 'bench-role', { timService: tim, chatWaitSeconds: () => 60 })
      const samples: number[] = []
      let ended!: () => void
      const done = new Promise<void>((resolve) => (ended = resolve))
      // arrivedAt holds just the latest frame, so a sample is right only if the change is pushed
      // before another frame is stamped.
      manager.onPushChatLogChanged = () => samples.push(performance.now() - arrivedAt)
      manager.onPushChatLogEnd = () => ended()
      const login = await manager.connectIM()
      if (login.code !== 0) throw new Error(`IM login failed: ${login.msg}`)
      manager.addLoadingAgentHoldChatLog()
      // 17 characters repeated 12 times make 204, enough for each of the 200 chunks to carry at
      // least one.
      const text = '小兔子乖乖把门开开快点开开我要进来'.repeat(12)
      await emu.control('im/chat-reply', { userId, roleId: 'bench-role', text, chunkCount, delayMs: 2 })
      // The timeout resolves rather than rejects, so a stalled reply still reaches the shutdown
      // below and the count check then says how many chunks came.
      const timeout = setTimeout(() => ended(), 30_000)
      await done
      clearTimeout(timeout)
      manager.dispose()
      await tim.logout()
      // Expects exactly one change callback per chunk; a merged or repeated update fails the
      // figure instead of skewing the median.
      if (samples.length !== chunkCount) throw new Error(`${samples.length} of ${chunkCount} chunks reached the manager`)
      if (manager.chatLogs[0]?.message !== text) throw new Error('the reply was not assembled in full')
      const sorted = [...samples].sort((a, b) => a - b)
      // For 200 samples, 0.5 picks index 100 and 0.9 index 180; the cap keeps a q of 1 inside the
      // array.
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
      return {
        measurements: [{ label: `median over a reply of ${chunkCount} chunks`, value: at(0.5), unit: 'ms' }],
        details: { p90Ms: at(0.9), maxMs: sorted.at(-1), chunks: samples.length },
      }
    } finally {
      await vite.close()
    }
  },
} satisfies Figure
