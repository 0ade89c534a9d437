// Draws the guide video (public/assets/videos/GUIDE_B_x264.mp4) from the app's own artwork: the
// mascot hops in over the login page's hills, the app's name and line appear, two of the child's
// entries float up, over a short melody. Chromium records the drawing (H.264 and Opus in MP4).
// Run after `vite build` (it reads the drawn pictures from dist/): `npx tsx scripts/draw_guide_video.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { distDir, launchChromium, repoRoot } from '../e2e/harness.ts'

const artDir = join(distDir, 'assets', 'art')
/**
 * Gives the text of a picture rather than its path, because the page builds a data URL out of it
 * and needs no server or file access.
 */
const picture = (stem: string) => {
  // Built names carry a suffix after the stem, so the match is on the stem plus a hyphen:
  // `image-common_IP_img` finds `image-common_IP_img-x.svg` but not `image-common_IP_img2-x.svg`.
  // Names holding `-still-` are passed over, and the first match in listing order wins.
  const file = readdirSync(artDir).find((name) => name.startsWith(`${stem}-`) && !name.includes('-still-'))
  // Stops the script before a browser is launched, since all the pictures are read while the
  // module loads.
  if (file === undefined) throw new Error(`${stem} is not in dist/: run \`npm run build\` first`)
  return readFileSync(join(artDir, file), 'utf8')
}
/**
 * These keys are the ones the recording reads from its `pics` argument, so rename them on both
 * sides together. The picture under `star` is the one the page calls `book`.
 */
const pictures = { bg: picture('image-story_login_bg'), bear: picture('image-common_IP_img'), star: picture('image-story_home_ic_story'), heart: picture('image-story_home_ic_intimacy') }

// Runs in the page, given as text (a bundler's helpers would not exist there).
const recording = `async (pics) => {
  const load = (svg) => new Promise((ok) => { const i = new Image(); i.onload = () => ok(i); i.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) })
  const [bg, bear, book, heart] = await Promise.all([load(pics.bg), load(pics.bear), load(pics.star), load(pics.heart)])
  const W = 360, H = 780
  const c = document.createElement('canvas'); c.width = W; c.height = H
  const g = c.getContext('2d')
  const ac = new AudioContext(); const dest = ac.createMediaStreamDestination()
  const notes = [523.25, 659.25, 783.99, 659.25, 587.33, 698.46, 880, 783.99, 523.25, 659.25, 783.99, 1046.5]
  const t0 = ac.currentTime + 0.1
  notes.forEach((f, i) => { const o = ac.createOscillator(); const v = ac.createGain(); o.type = 'triangle'; o.frequency.value = f; v.gain.setValueAtTime(0, t0 + i * 0.7); v.gain.linearRampToValueAtTime(0.18, t0 + i * 0.7 + 0.05); v.gain.exponentialRampToValueAtTime(0.001, t0 + i * 0.7 + 0.65); o.connect(v).connect(dest); o.start(t0 + i * 0.7); o.stop(t0 + i * 0.7 + 0.7) })
  const stream = new MediaStream([...c.captureStream(30).getVideoTracks(), ...dest.stream.getAudioTracks()])
  const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1,opus', videoBitsPerSecond: 450000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const start = performance.now(); const total = 9000
  const draw = () => {
    const t = (performance.now() - start) / 1000
    const sky = g.createLinearGradient(0, 0, 0, H); sky.addColorStop(0, '#5CC0FF'); sky.addColorStop(0.8, '#CDEEFF'); sky.addColorStop(1, '#CDEEFF'); g.fillStyle = sky; g.fillRect(0, 0, W, H)
    g.drawImage(bg, 0, 150, 375, 125, 0, H - 168, W, 168); const fade = g.createLinearGradient(0, H - 170, 0, H - 118); fade.addColorStop(0, '#CDEEFF'); fade.addColorStop(1, 'rgba(205,238,255,0)'); g.fillStyle = fade; g.fillRect(0, H - 170, W, 52)
    const ease = (x) => 1 - Math.pow(1 - Math.min(1, Math.max(0, x)), 3)
    // the bear hops in, waves
    const by = 250 + (1 - ease(t / 1.2)) * 500 + Math.sin(t * 4) * 6
    g.drawImage(bear, W / 2 - 85, by, 170, 170)
    g.globalAlpha = ease((t - 1.2) / 0.8)
    g.fillStyle = '#111F37'; g.font = 'bold 34px "Noto Sans CJK SC", sans-serif'; g.textAlign = 'center'; g.fillText('蓝果乐乐AI', W / 2, 170)
    g.globalAlpha = ease((t - 2.2) / 0.8)
    g.fillStyle = '#454E64'; g.font = '20px "Noto Sans CJK SC", sans-serif'; g.fillText('和AI角色一起聊天、听故事', W / 2, 210)
    g.globalAlpha = 1
    const s1 = ease((t - 3.2) / 0.6), s2 = ease((t - 4.2) / 0.6)
    g.drawImage(heart, 40, 470 - s1 * 20 + Math.sin(t * 3) * 4, 80 * s1, 80 * s1)
    g.drawImage(book, W - 120, 470 - s2 * 20 + Math.sin(t * 3 + 1) * 4, 80 * s2, 80 * s2)
    if (performance.now() - start < total) requestAnimationFrame(draw); else rec.stop()
  }
  const done = new Promise((ok) => (rec.onstop = ok))
  rec.start(); draw()
  await done
  const blob = new Blob(chunks, { type: 'video/mp4' })
  const buf = new Uint8Array(await blob.arrayBuffer()); let s = ''; for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000))
  return btoa(s)
}`

/**
 * Without a user gesture Chromium holds a new AudioContext suspended: its clock would stand still
 * and the scheduled notes would not sound.
 */
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required'])
try {
  const page = await browser.newPage()
  // The function's text is wrapped in parentheses and called at once, with JSON quoting the SVG
  // text; evaluate waits for the promise it returns. Recording runs in real time for 9 seconds:
  // the twelfth note starts 7.8 s after the audio clock is read and stops at 8.5 s, before the
  // end. At 0.6 s the bear's ease is 1 - 0.5³ = 0.875, so its top is at 250 + 62.5 plus the sway.
  // The bytes come back as base64 because the result has to pass between processes as plain data.
  const base64 = (await page.evaluate(`(${recording})(${JSON.stringify(pictures)})`)) as string
  // Goes into the source tree, not the dist/ folder the pictures came from, and replaces the video
  // already there.
  const out = join(repoRoot, 'public', 'assets', 'videos', 'GUIDE_B_x264.mp4')
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out}`)
} finally {
  // Runs after a failed recording or write as well, so no Chromium process is left behind.
  await browser.close()
}
