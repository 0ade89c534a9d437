// The AI painting board's service: its styles and points notice, the painting made from a drawing
// (after a delay, paid from the user's points and refused with the goods offer when they do not
// cover it), and each user's own album of saved pairs, whose pictures must be uploads of that same
// user.
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { AppFailure, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { familyDateText } from './family_time.ts'
import { fileAddress, objectStoreOf } from './object_store.ts'
import { pointsCost, pointsOf, pointsShortOffer, spendPoints } from './points.ts'

type Json = Record<string, unknown>

/**
 * A drawing travels as Base64 text in the JSON body: the app sends its board scaled to about 512
 * pixels and compressed towards 20 kB, so even an uncompressible one stays well within this.
 */
export const drawBodyLimit = 4 * 1024 * 1024
/** Saved pairs per album page. */
export const albumPageSize = 6

export const painterStyles: Json[] = [
  { id: 1, style_title: '水彩', style_img_url: '/files/skill/style_watercolor.webp' },
  { id: 2, style_title: '蜡笔', style_img_url: '/files/skill/style_crayon.webp' },
  { id: 3, style_title: '卡通', style_img_url: '/files/skill/style_cartoon.webp' },
  { id: 4, style_title: '水墨', style_img_url: '/files/skill/style_ink.webp' },
  { id: 5, style_title: '黏土', style_img_url: '/files/skill/style_clay.webp' },
]

const pointsTips: Json = { title: 'AI绘画会用到能量', icon: '', number: pointsCost.painting, content: `每画一幅画会用掉${pointsCost.painting}个能量哦`, url: '' }

interface AlbumEntry {
  id: number
  uid: string
  createdAt: Date
  userKey: string
  aiKey: string
}

/** What a test or journey may set: the painting's delay. */
export interface PainterScript {
  drawDelayMs: number
  albums: AlbumEntry[]
  /** Every painting asked for, in order: what a journey checks of the request. */
  draws: Array<{ uid: string; content: string | null; styleId: string | null; width: number; height: number }>
}

const scripts = new WeakMap<EmulatorContext, PainterScript>()
let nextAlbumId = 5001

export function painterScript(ctx: EmulatorContext): PainterScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = { drawDelayMs: 800, albums: [], draws: [] }))
  return script
}

const cannotPay = (ctx: EmulatorContext, uid: string) => pointsOf(ctx, uid).balance < pointsCost.painting


const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A painting as PNG: a sky-to-meadow wash with a sun, its colours following the seed. */
export function paintingPng(width: number, height: number, seed: number): Buffer {
  const hue = (seed * 47) % 360
  const tint = (h: number, l: number): [number, number, number] => {
    const a = 0.6 * Math.min(l, 1 - l)
    const f = (n: number) => {
      const k = (n + h / 30) % 12
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
    }
    return [f(0), f(8), f(4)]
  }
  const sky = tint(hue, 0.8)
  const meadow = tint((hue + 120) % 360, 0.55)
  const sun = tint((hue + 40) % 360, 0.6)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const cx = width * 0.7
  const cy = height * 0.28
  const r = Math.min(width, height) * 0.12
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    const horizon = height * (0.62 + 0.05 * Math.sin((y + seed) / 9))
    for (let x = 0; x < width; x++) {
      const wave = height * 0.62 + height * 0.04 * Math.sin((x + seed * 13) / (width / 6))
      const colour = (x - cx) ** 2 + (y - cy) ** 2 < r * r ? sun : y > wave ? meadow : sky
      const shade = y > horizon ? 0.92 : 1
      raw[row + 1 + x * 3] = Math.round(colour[0] * shade)
      raw[row + 2 + x * 3] = Math.round(colour[1] * shade)
      raw[row + 3 + x * 3] = Math.round(colour[2] * shade)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The drawing's bytes, refused unless the text is Base64 of a PNG. */
function drawingBytes(text: string): Buffer {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) throw badParameter('init_images', 'is not Base64')
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length < 16 || !bytes.subarray(0, 8).equals(pngSignature)) throw badParameter('init_images', 'is not a PNG picture')
  return bytes
}

function pictureSide(key: string, value: unknown): number {
  const side = Number(value)
  if (!Number.isInteger(side) || side < 1 || side > 4096) throw badParameter(key, 'must be a size from 1 to 4096')
  return side
}

/** A saved picture's address: only a finished upload of this very user. */
function ownUpload(ctx: EmulatorContext, uid: string, value: unknown): string {
  const path = String(value)
  if (objectStoreOf(ctx).ownerOf(path) !== uid) throw new AppFailure(1003, '图片不存在，请重新上传')
  return path
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/painter/conf',
      // A guest may draw on the board; the magic button asks for a login.
      login: false,
      answer: ({ user }) => ({ style_list: painterStyles, tips: pointsTips, ...(user !== null && cannotPay(ctx, user.id) ? { interaction_frequency: pointsShortOffer() } : {}) }),
    },
    {
      method: 'POST',
      path: '/api/painter/draw',
      bodyLimit: drawBodyLimit,
      params: { init_images: 'text', width: 'int', height: 'int', content: 'text?', image_style_id: 'int?' },
      answer: async ({ user, param }) => {
        const script = painterScript(ctx)
        drawingBytes(String(param('init_images')))
        const width = pictureSide('width', param('width'))
        const height = pictureSide('height', param('height'))
        const styleId = param('image_style_id')
        if (styleId !== undefined && !painterStyles.some((style) => String(style.id) === String(styleId))) throw badParameter('image_style_id', 'is not a painting style')
        const content = param('content')
        script.draws.push({ uid: user!.id, content: content === undefined ? null : String(content), styleId: styleId === undefined ? null : String(styleId), width, height })
        // The price is taken as the painting is accepted, so two at once cannot both spend the same points.
        if (!spendPoints(ctx, user!.id, pointsCost.painting)) return { images: [], interaction_frequency: pointsShortOffer() }
        const nth = script.draws.filter((draw) => draw.uid === user!.id).length
        await ctx.clock.sleep(script.drawDelayMs)
        // The painting keeps the drawing's proportions at a size the service would paint.
        const scale = Math.min(1, 768 / Math.max(width, height))
        const seed = [...String(param('content') ?? '')].reduce((sum, ch) => sum + ch.codePointAt(0)!, Number(styleId ?? 0) * 31 + nth)
        const picture = paintingPng(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)), seed)
        // A reply whose offer has a title is read as a refusal: a painting paid for carries none.
        return { images: [picture.toString('base64')] }
      },
    },
    {
      method: 'GET',
      path: '/api/painter/album_list',
      params: { page: 'int' },
      answer: ({ user, param, request }) => {
        const page = Number(param('page'))
        if (page < 1) throw badParameter('page', 'must be a page number from 1')
        const own = painterScript(ctx).albums.filter((entry) => entry.uid === user!.id)
        const list = own.slice((page - 1) * albumPageSize, page * albumPageSize).map((entry) => ({
          id: entry.id,
          create_date: familyDateText(entry.createdAt.getTime()),
          create_time: Math.floor(entry.createdAt.getTime() / 1000),
          user_image_url: fileAddress(request, entry.userKey),
          ai_image_url: fileAddress(request, entry.aiKey),
        }))
        return { list }
      },
    },
    {
      method: 'POST',
      path: '/api/painter/deleteAlbum',
      params: { album_id: 'text' },
      answer: ({ user, param }) => {
        const albums = painterScript(ctx).albums
        const at = albums.findIndex((entry) => String(entry.id) === String(param('album_id')) && entry.uid === user!.id)
        if (at < 0) throw new AppFailure(1003, '作品不存在')
        albums.splice(at, 1)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/painter/save_drawing_result',
      params: { user_image_url: 'text', ai_image_url: 'text' },
      answer: ({ user, param }) => {
        const userKey = ownUpload(ctx, user!.id, param('user_image_url'))
        const aiKey = ownUpload(ctx, user!.id, param('ai_image_url'))
        // Newest first, as the album lists them.
        painterScript(ctx).albums.unshift({ id: nextAlbumId++, uid: user!.id, createdAt: new Date(ctx.clock.now()), userKey, aiKey })
        return {}
      },
    },
  ])
}

/** Control endpoints of the painter, under "/__control". */
export function registerAiPaintingControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.get('/painter/draws', async () => ({ draws: painterScript(ctx).draws }))
}
