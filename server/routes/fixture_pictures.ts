// The pictures of the fixtures' content ("/files/<folder>/<name>.webp"): covers, role pictures and
// avatars, room backgrounds, furniture, gifts and icons, drawn per address as SVG and served in the
// raster format the address names. What a picture shows follows the fixture that names it: the
// field (an avatar, a background...) picks the kind, and the title beside it (a name, a tool's
// "tab_title") or the file's own name the subject (a dinosaur for "恐龙世界"). A cover whose title
// and name say nothing the drawer knows is a plain cover with no figure, never some other thing
// that would contradict its label; its colours follow from the address, so the same address always
// looks the same.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { placedIcon, seeded, svgDocument } from '../../src/utils/artwork/draw.ts'
import { faceSubjects, faces, namedSubject } from './fixture_picture_words.ts'
import { pictureRasterer, rasterFormatOf, rasterTypes } from './picture_raster.ts'

type Kind = 'cover' | 'banner' | 'avatar' | 'character' | 'background' | 'furniture' | 'gift' | 'medal' | 'icon' | 'action'

interface Named {
  field: string
  title: string
  /** The picture of a top-bar action (a record with a name, a picture, a link and a type): drawn with its name. */
  isAction: boolean
  /** The background of a banner that the app lays its title, text and button over. */
  isBanner: boolean
}

const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))
const titleFields = ['name', 'title', 'tab_title', 'nav_title', 'role_name', 'album_name', 'story_name', 'nick_name', 'cartoon_books_name']

/** Every "/files/…" address the fixtures name, with the field that names it and the nearest title. */
function fixtureAddresses(): Map<string, Named> {
  const found = new Map<string, Named>()
  const walk = (value: unknown, title: string) => {
    if (Array.isArray(value)) return value.forEach((item) => walk(item, title))
    if (value === null || typeof value !== 'object') return
    const record = value as Record<string, unknown>
    const own = titleFields.map((field) => record[field]).find((text): text is string => typeof text === 'string' && text !== '')
    // A top-bar action has a name, a picture, a link and a type, and no id of its own (an album's story has one).
    const isAction = typeof record.name === 'string' && 'url' in record && 'type' in record && !('id' in record)
    // An activity banner: a title, a text and a button over its background.
    const isBanner = 'button_title' in record
    for (const [field, item] of Object.entries(record)) {
      if (typeof item === 'string' && item.startsWith('/files/') && !found.has(item)) found.set(item, { field, title: own ?? title, isAction: isAction && field === 'image', isBanner: isBanner && /^bg_image/.test(field) })
      else walk(item, own ?? title)
    }
  }
  for (const file of readdirSync(fixturesDir)) if (file.endsWith('.json')) walk(JSON.parse(readFileSync(`${fixturesDir}${file}`, 'utf8')), '')
  return found
}

function kindOf(field: string, folder: string): Kind {
  if (/avatar/.test(field) || folder === 'avatars') return 'avatar'
  if (/_bg$|background/.test(field)) return 'background'
  if (/furniture/.test(field)) return 'furniture'
  if (/default_img|role_image|full_img/.test(field) || folder === 'roles') return 'character'
  if (/gift/.test(field) || folder === 'gift') return 'gift'
  if (folder === 'medal') return 'medal'
  if (/icon/.test(field)) return 'icon'
  return 'cover'
}

const gifts = ['wrapped-gift', 'birthday-cake', 'lollipop', 'balloon', 'teddy-bear', 'crown']
const medals = ['sports-medal', '1st-place-medal', 'military-medal', 'trophy', 'rosette', '2nd-place-medal', '3rd-place-medal']

function hashOf(text: string): number {
  let hash = 2166136261
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619)
  return hash >>> 0
}

/**
 * The figure of a picture: the one its name or title says. An avatar stands for someone, so one whose
 * words name no face gets a face of its own; a gift or a medal is drawn as one of its kind. Any other
 * picture whose words say nothing has no figure (null).
 */
function subjectOf(kind: Kind, title: string, address: string, hash: number): string | null {
  const pick = (list: readonly string[]) => list[hash % list.length]!
  if (kind === 'avatar' || kind === 'character') return namedSubject(title, address, (subject) => faceSubjects.has(subject)) ?? pick(faces)
  // A room's background is scenery, with no figure of its own.
  if (kind === 'background') return null
  const named = namedSubject(title, address)
  if (kind === 'gift') return pick(gifts)
  if (kind === 'medal') return pick(medals)
  return named
}

function sparkles(width: number, height: number, seed: number, count: number): string {
  const next = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) out += `<circle cx="${(next() * width).toFixed(1)}" cy="${(next() * height).toFixed(1)}" r="${(1.5 + next() * 3).toFixed(1)}" fill="#fff" opacity="${(0.35 + next() * 0.5).toFixed(2)}"/>`
  return out
}

let fixtureIndex: Map<string, Named> | null = null

/** What the picture at a "/files/…" address shows: its kind, its subject (an emoji's name; null for none) and, for an action, its label. */
export function describeFixturePicture(address: string): { kind: Kind; subject: string | null; label?: string } {
  fixtureIndex ??= fixtureAddresses()
  const named = fixtureIndex.get(address)
  const kind = named?.isAction === true ? 'action' : named?.isBanner === true ? 'banner' : kindOf(named?.field ?? '', address.split('/')[2] ?? '')
  const subject = subjectOf(kind, named?.title ?? '', address, hashOf(address))
  return kind === 'action' ? { kind, subject, label: named!.title } : { kind, subject }
}

/** The figure of a subject in the box x, y, size, size; nothing for a picture without one. */
const figure = (subject: string | null, x: number, y: number, size: number) => (subject === null ? '' : placedIcon(`emoji:${subject}`, x, y, size))

/**
 * A banner at the size the app shows it (the tablet's flatter one for an "_ipad" address). The app
 * lays the title, the text and the button over all but the banner's left third, so the figure
 * stands in that third, clear of the words.
 */
function drawBanner(address: string, subject: string | null, gradient: string, hash: number): string {
  const [width, height] = /_ipad\./.test(address) ? [377, 119] : [339, 137]
  const free = Math.floor(width * 0.3)
  const size = Math.min(free - 12, Math.round(height * 0.78))
  return svgDocument(
    width,
    height,
    `${gradient}<rect width="${width}" height="${height}" fill="url(#g)"/>${sparkles(free, height, hash, 6)}` +
      `<circle cx="${free / 2}" cy="${height / 2}" r="${Math.round(size * 0.62)}" fill="#fff" opacity="0.3"/>` +
      figure(subject, Math.round((free - size) / 2), Math.round((height - size) / 2), size),
  )
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)

/** The SVG of a fixture picture. */
export function drawFixturePicture(address: string): string {
  const { kind, subject, label } = describeFixturePicture(address)
  const hash = hashOf(address)
  const hue = hash % 360
  const from = `hsl(${hue},85%,78%)`
  const to = `hsl(${(hue + 35) % 360},80%,62%)`
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  switch (kind) {
    case 'avatar':
      return svgDocument(120, 120, `${gradient}<circle cx="60" cy="60" r="60" fill="url(#g)"/>${sparkles(120, 50, hash, 5)}${placedIcon(`emoji:${subject}`, 22, 24, 76)}`)
    case 'character':
      return svgDocument(240, 260, `<ellipse cx="120" cy="240" rx="70" ry="12" fill="#000" opacity="0.12"/>${placedIcon(`emoji:${subject}`, 30, 40, 180)}${placedIcon('emoji:sparkles', 188, 22, 40)}`)
    case 'banner': {
      // Light under the words the app writes in its dark ink.
      const light = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,93%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},80%,86%)"/></linearGradient></defs>`
      return drawBanner(address, subject, light, hash)
    }
    case 'background':
      return svgDocument(
        375,
        812,
        `${gradient}<rect width="375" height="812" fill="url(#g)"/>${sparkles(375, 420, hash, 40)}` +
          `<path d="M0 600 Q 90 560 190 590 T 375 575 V812 H0 Z" fill="#fff" opacity="0.35"/><path d="M0 680 Q 120 640 240 670 T 375 660 V812 H0 Z" fill="#fff" opacity="0.45"/>`,
      )
    case 'furniture':
    case 'gift':
    case 'medal':
      return svgDocument(160, 160, `<ellipse cx="80" cy="146" rx="48" ry="8" fill="#000" opacity="0.1"/>${figure(subject, 16, 10, 128)}`)
    case 'icon':
      return svgDocument(96, 96, `${gradient}<rect width="96" height="96" rx="26" fill="url(#g)"/>${figure(subject, 18, 18, 60)}`)
    case 'action': {
      // A top-bar button's picture says what it does: its emoji over its name, so two side by side are told apart.
      const text = escapeXml([...(label ?? '')].slice(0, 4).join(''))
      return svgDocument(
        96,
        96,
        `${gradient}<rect width="96" height="96" rx="26" fill="url(#g)"/>${figure(subject, 26, 8, 44)}` +
          `<text x="48" y="82" text-anchor="middle" font-size="18" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${text}</text>`,
      )
    }
    default:
      return svgDocument(
        324,
        244,
        `${gradient}<rect width="324" height="244" fill="url(#g)"/>${sparkles(324, 244, hash, 14)}` +
          `<circle cx="262" cy="52" r="40" fill="#fff" opacity="0.25"/><circle cx="40" cy="214" r="70" fill="#fff" opacity="0.18"/>` +
          figure(subject, 92, 42, 140),
      )
  }
}

const pictureName = /^[A-Za-z0-9_-]{1,64}\.(webp|png|jpg|jpeg)$/

/** Serves the fixtures' pictures in the format their addresses name; other addresses under "/files/" stay with their own routes. */
export function register(app: FastifyInstance): void {
  const drawn = new Map<string, string>()
  const rasterOf = pictureRasterer()
  const drawing = (address: string) => {
    let svg = drawn.get(address)
    if (svg === undefined) {
      svg = drawFixturePicture(address)
      if (drawn.size < 2000) drawn.set(address, svg)
    }
    return svg
  }
  app.get<{ Params: { folder: string; name: string } }>('/files/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params
    const format = rasterFormatOf(name)
    if (!/^[a-z_]{1,32}$/.test(folder) || !pictureName.test(name) || format === null) return reply.code(404).send({ error: 'no such picture' })
    const bytes = await rasterOf(drawing(`/files/${folder}/${name}`), format)
    return reply.type(rasterTypes[format]).header('cache-control', 'max-age=3600').send(bytes)
  })
}
