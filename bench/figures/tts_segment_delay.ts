/*
 * Builds a page in memory with Vite, serves it to a browser through request interception, and
 * turns the delays it records into a median, a 90th percentile and a maximum. The page's source is
 * a generated string that a small plugin hands to the build as a virtual entry module, so no file
 * is written. Page and runner share two window globals: one is set when the loop ends, the other
 * when it throws, and the runner waits for either before it reads them.
 */
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { artworkPlugin } from '../../src/utils/artwork/artwork_plugin.ts'
import type { Figure } from '../figure.ts'

/**
 * With 40 warm-up chunks the page's loop runs 440 times; it then drops the first 40 delays, so 400
 * remain for the statistics.
 */
const chunks = 400
const warmUp = 40
const limitMs = 5
/**
 * The .invalid ending is reserved and never resolves, which does no harm here: the route handler
 * answers requests to this origin before they reach the network.
 */
const origin = 'http://bench.invalid'
/**
 * The leading \0 is the bundler's convention for virtual modules; it keeps other plugins from
 * treating the id as a file path.
 */
const entryId = '\0tts-segment-delay-page'

interface DelayWindow {
  __delays?: number[]
  __error?: string
}

/**
 * The page: the app's synthesis session on the web host (segments finish at once), fed streamed
 * chunks that each close a sentence of at least 10 units. Each delay runs from handing the chunk
 * to the session until the host's transport is called with its segment, while the host is idle.
 */
function pageSource(src: string): string {
  // JSON.stringify supplies the quotes and escapes, so a path holding a backslash or a quote is
  // still a valid import specifier in the generated source.
  const from = (path: string) => JSON.stringify(join(src, path))
  return `
import { AIChannel } from ${from('channel/ai_channel.ts')}
// The host's status reports reach the app through this dispatch, which the app loads on first use.
import ${from('channel/native_channel_enum.ts')}
import { TtsManager } from ${from('business/tts/tts_manager.ts')}
import { SynthesisSegmentFilter, SynthesisSegmentModel } from ${from('business/tts/synthesis_segment_model.ts')}
import { WebHost } from ${from('platform/host/web_host.ts')}
import { MemoryPreferenceBackend } from ${from('platform/storage/preference_store.ts')}

async function run() {
  const host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    exposeControl: false,
    settings: { 'push.url': null, 'tts.latencyMs': 0, 'tts.unitsPerSecond': 1e9, 'tts.speakAloud': false },
  })
  let sentAt = 0
  AIChannel.useTransport({
    invoke(channel, method, args) {
      if (method === 'playTts') sentAt = performance.now()
      return host.invoke(channel, method, args)
    },
    onCall: (channel, handler) => host.onCall(channel, handler),
  })
  AIChannel.setup()
  const manager = new TtsManager('bench', { uid: () => 'bench', speech: () => null }, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => [])))
  let finished = () => {}
  manager.onProgress = () => finished()
  // A segment's progress comes before its end report; let the end arrive too, so that the next
  // chunk meets an idle host.
  const segmentDone = () => new Promise((resolve) => (finished = resolve)).then(() => new Promise((resolve) => setTimeout(resolve, 5)))
  const voice = { voiceId: 'bench_voice', voiceEmotion: null, resourceId: null }

  let done = segmentDone()
  await manager.startTts('我们开始读一个很长的故事吧。', voice, false)
  await done
  const delays = []
  for (let i = 0; i < ${chunks + warmUp}; i++) {
    done = segmentDone()
    sentAt = 0
    const chunk = '第' + i + '段故事里，小兔子跳过了小河。'
    const receivedAt = performance.now()
    const sending = manager.addTts(false, chunk)
    if (sentAt === 0) await sending
    if (sentAt === 0) throw new Error('chunk ' + i + ' was not sent')
    delays.push(sentAt - receivedAt)
    await sending
    await done
  }
  window.__delays = delays.slice(${warmUp})
}
run().catch((error) => (window.__error = String(error && error.stack || error)))
`
}

function benchPage(src: string): Plugin {
  return {
    name: 'tts-segment-delay-page',
    // Returning null for other ids passes them on to the remaining plugins and Vite's own
    // resolver, which find the app's modules.
    resolveId: (id) => (id === entryId ? entryId : null),
    load: (id) => (id === entryId ? pageSource(src) : null),
  }
}

/** The in-app delay from a streamed chunk that closes a sentence to its segment reaching an idle host. */
export default {
  name: 'tts segment delay',
  async run({ repoRoot, browser }) {
    // With write false the bundles exist only in the returned value, which may be one result or an
    // array of them; the loop below takes both forms.
    const output = await build({
      root: repoRoot,
      configFile: false,
      logLevel: 'silent',
      // The artwork map is a module the build makes; the app's code reaches it.
      plugins: [benchPage(join(repoRoot, 'src')), artworkPlugin()],
      build: { write: false, target: 'es2022', minify: true, rolldownOptions: { input: entryId } },
    })
    // Holds every code chunk and not just the entry, since the entry may import others by file
    // name. Assets are left out, so a request for one gets a 404.
    const files = new Map<string, string>()
    for (const result of Array.isArray(output) ? output : [output]) {
      if (!('output' in result)) throw new Error('the bench page did not build')
      for (const file of result.output) if (file.type === 'chunk') files.set(file.fileName, file.code)
    }
    const entry = [...files.keys()].find((name) => name.includes('tts-segment-delay-page')) ?? [...files.keys()][0]
    const context = await (await browser()).newContext()
    try {
      const page = await context.newPage()
      // The pathname without its leading slash is the chunk's file name as the build gave it,
      // hence the lookup key.
      await page.route(`${origin}/**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(1)
        if (path === 'index.html') return route.fulfill({ contentType: 'text/html', body: `<!doctype html><script type="module" src="/${entry}"></script>` })
        const code = files.get(path)
        return code === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ contentType: 'text/javascript', body: code })
      })
      await page.goto(`${origin}/index.html`)
      // Waiting for the error as well ends the wait as soon as the page fails, instead of after
      // the full two minutes.
      await page.waitForFunction(() => (window as DelayWindow).__delays !== undefined || (window as DelayWindow).__error !== undefined, null, { timeout: 120_000 })
      const { delays, error } = await page.evaluate(() => ({ delays: (window as DelayWindow).__delays, error: (window as DelayWindow).__error }))
      if (error !== undefined || delays === undefined) throw new Error(`the bench page failed: ${error}`)
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10 before 9.
      const sorted = [...delays].sort((a, b) => a - b)
      // For 400 delays, at(0.5) reads index 200, and at(1) would read index 400 but is held to
      // 399, the largest. Values are rounded to three decimals.
      const at = (q: number) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! * 1000) / 1000
      return {
        measurements: [{ label: `chunk closing a sentence to its segment sent to an idle host, median of ${delays.length}`, value: at(0.5), unit: 'ms', limit: limitMs }],
        details: { p90Ms: at(0.9), maxMs: at(1), chunks: delays.length },
      }
    } finally {
      // Closes only the context made here; the browser belongs to the caller, and other figures
      // may go on using it.
      await context.close()
    }
  },
} satisfies Figure
