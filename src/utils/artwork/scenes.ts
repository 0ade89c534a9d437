// The app's own drawn pictures: backgrounds, frames, status pictures and the looping animations.
import { drawn, placedIcon, seeded, type Drawing } from './draw.ts'

/**
 * These strings go as they stand into double-quoted SVG attributes, so a value must be a colour
 * SVG understands and hold no quote. Several drawings below write their own colours inline, and a
 * change here does not recolour those.
 */
export const palette = {
  blue: '#33AAFE',
  blueDark: '#0095FF',
  sky: '#8ED3FF',
  orange: '#FF9A3D',
  orangeDark: '#F07A12',
  yellow: '#FFC93C',
  yellowDark: '#F2A900',
  green: '#34C77B',
  greenDark: '#1FA463',
  purple: '#9B7BFF',
  purpleDark: '#7A57F0',
  red: '#FF5A5A',
  ink: '#111F37',
  grey: '#454E64',
  mist: '#9AA1AD',
  cloud: '#F5F7FB',
}

/**
 * Dots placed by the seeded sequence and not by chance: the same arguments give the same text on
 * each run, which artworkVersion relies on, since it hashes the text of the drawings. A count of 0
 * gives an empty string.
 */
function stars(count: number, width: number, height: number, seed: number, color = '#fff'): string {
  const next = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    // A star takes four numbers in a fixed order: x, y, radius, opacity. Adding or reordering a
    // draw moves the stars that follow. As next() stays below 1, the radius runs from 1 to 3.2 and
    // the opacity from 0.5 to 1.
    const x = next() * width
    const y = next() * height
    const r = 1 + next() * 2.2
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${(0.5 + next() * 0.5).toFixed(2)}"/>`
  }
  return out
}

/**
 * The opacity sits on the group, so the places where the shapes overlap do not show as denser
 * patches. At scale 1 the cloud covers x to x + 62 and y - 5 to y + 36: the middle circle (centre
 * 10, radius 15) rises above the given y.
 */
function cloud(x: number, y: number, scale: number, opacity = 0.95): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" opacity="${opacity}">` +
    '<ellipse cx="30" cy="22" rx="30" ry="14"/><circle cx="20" cy="14" r="12"/><circle cx="38" cy="10" r="15"/><circle cx="52" cy="18" r="10"/></g>'
  )
}

/** The login page's header: a bright sky over green hills, where a rabbit, a bear and a rocket play. */
export function loginHeader(width: number, height: number): Drawing {
  return drawn(width, height, () => {
    // Icon sizes and the fixed heights follow k, sideways positions follow the width. At a height
    // of 275 the rocket is 54 wide, at 550 it is 108. A narrower header brings the figures closer
    // together without shrinking them.
    const k = height / 275
    // A closed shape from the bottom edge up to a wavy top; `phase` moves the first control point
    // alone. For the back hill at height 275, y is 198: the curve is pulled to 182, then to 224,
    // and passes 187.6 at three quarters of the width.
    const hill = (y: number, fill: string, amp: number, phase: number) =>
      `<path d="M0 ${height} L0 ${y} C ${width * 0.25} ${y - amp + phase} ${width * 0.5} ${y + amp} ${width * 0.75} ${y - amp * 0.4} S ${width} ${y - amp * 0.2} ${width} ${y} L${width} ${height} Z" fill="${fill}"/>`
    // Later parts cover earlier ones: the front hill the back one, the animals both. The white
    // edge comes last; at k = 1 it is 16 high at the sides and 25 in the middle, halfway between
    // 16 and the control point's 34.
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5CC0FF"/><stop offset="1" stop-color="#CDEEFF"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      stars(18, width, height * 0.45, 7) +
      `<circle cx="${width * 0.82}" cy="${58 * k}" r="${44 * k}" fill="#FFF6C8" opacity="0.55"/><circle cx="${width * 0.82}" cy="${58 * k}" r="${30 * k}" fill="#FFD84A"/>` +
      cloud(width * 0.06, 44 * k, 1.1 * k) +
      cloud(width * 0.5, 80 * k, 0.8 * k, 0.85) +
      placedIcon('emoji:rocket', width * 0.6, 20 * k, 54 * k) +
      hill(height * 0.72, '#9BE07A', 26 * k, 10 * k) +
      hill(height * 0.82, '#6CCB5F', 18 * k, -8 * k) +
      placedIcon('emoji:rabbit-face', width * 0.12, height * 0.55, 70 * k) +
      placedIcon('emoji:bear', width * 0.66, height * 0.6, 72 * k) +
      placedIcon('emoji:sunflower', width * 0.42, height * 0.74, 34 * k) +
      placedIcon('emoji:four-leaf-clover', width * 0.9, height * 0.8, 24 * k) +
      `<path d="M0 ${height} L0 ${height - 16 * k} Q ${width / 2} ${height - 34 * k} ${width} ${height - 16 * k} L${width} ${height} Z" fill="#fff"/>`
    )
  })
}

/** A soft full-page background in the app's sky colours with scattered stars (and two soft glows, unless a deep one carries white words). */
export function softBackground(width: number, height: number, from: string, to: string, seed: number, glows = true): Drawing {
  return drawn(width, height, () => {
    // The id "bg" has to be unique within this picture alone, and nestedPicture prefixes it when
    // the picture is placed in another. The cloud's size follows the width, not the height: at a
    // width of 360 its scale is 2 and it spans 198 to 322.
    return (
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      (glows
        ? `<circle cx="${width * 0.9}" cy="${height * 0.12}" r="${width * 0.22}" fill="#fff" opacity="0.18"/>` +
          `<circle cx="${width * 0.05}" cy="${height * 0.5}" r="${width * 0.3}" fill="#fff" opacity="0.12"/>`
        : '') +
      cloud(width * 0.55, height * 0.82, width / 180, 0.5) +
      stars(40, width, height, seed)
    )
  })
}

/** A rounded highlight behind a title word. */
export function titleHighlight(width: number, height: number, color: string): Drawing {
  // The corner radius is half the bar's height, which makes its ends round. At height 40 the bar
  // runs from 18 to 38 with a radius of 10, so it lies behind the lower half of the word.
  return drawn(width, height, () => `<rect x="0" y="${height * 0.45}" width="${width}" height="${height * 0.5}" rx="${height * 0.25}" fill="${color}"/>`)
}

/** Rays of light behind a gift. */
export function sunburst(size: number, color: string, glow: string): Drawing {
  return drawn(size, size, () => {
    let rays = ''
    for (let i = 0; i < 12; i++) {
      // Twelve rays start 30 degrees apart and are about 13 degrees wide, leaving gaps of about
      // 17. Their outer corners lie on the circle that touches the box. At size 200 the first ray
      // joins (100, 100), (200, 100) and (197.5, 122.3).
      const a = (i * Math.PI) / 6
      const b = a + Math.PI / 14
      const c = size / 2
      rays += `<path d="M${c} ${c} L${(c + Math.cos(a) * c).toFixed(1)} ${(c + Math.sin(a) * c).toFixed(1)} L${(c + Math.cos(b) * c).toFixed(1)} ${(c + Math.sin(b) * c).toFixed(1)} Z"/>`
    }
    return (
      `<defs><radialGradient id="glow"><stop offset="0" stop-color="${glow}"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
      `<g fill="${color}" opacity="0.55">${rays}</g><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#glow)"/>`
    )
  })
}

/** A dialog's frame: a white card with a coloured border and little stars at its corners. */
export function dialogFrame(width: number, height: number, border: string): Drawing {
  return drawn(width, height, () => {
    // Borders, corners and stars are measured by the shorter side, so they keep one thickness on
    // both axes. At 300 x 200 the card starts at 6 with a border of 6, whose outer edge is at 3,
    // and the second star, 28 wide, ends exactly at the bottom right corner.
    const s = Math.min(width, height)
    return (
      `<rect x="${s * 0.03}" y="${s * 0.03}" width="${width - s * 0.06}" height="${height - s * 0.06}" rx="${s * 0.1}" fill="#fff" stroke="${border}" stroke-width="${s * 0.03}"/>` +
      `<rect x="${s * 0.07}" y="${s * 0.07}" width="${width - s * 0.14}" height="${height - s * 0.14}" rx="${s * 0.07}" fill="none" stroke="${border}" stroke-width="${s * 0.008}" stroke-dasharray="${s * 0.03} ${s * 0.025}" opacity="0.6"/>` +
      placedIcon('emoji:star', 0, 0, s * 0.16) +
      placedIcon('emoji:star', width - s * 0.14, height - s * 0.14, s * 0.14)
    )
  })
}

/**
 * The two folded ends are drawn first and the band over them, so the band hides their inner parts.
 * Both `ribbon` and `wordedRibbon` use this shape; the latter leaves the gloss on.
 */
function ribbonShape(width: number, height: number, fill: string, fold: string, gloss = true): string {
  // `t` is how far the ends hang below the band, `e` how wide they are. At 300 x 50 they are 9 and
  // 24: the band spans 16.8 to 283.2 across and 0 to 41 down, and the ends run from 9 to 50. The
  // gloss takes fixed margins off the band, so a glossy ribbon must be wider than about 14.
  const t = height * 0.18
  const e = width * 0.08
  return (
    `<path d="M0 ${t} L${e} ${t} L${e} ${height} L${e * 0.4} ${height - t * 0.6} L0 ${height} Z" fill="${fold}"/>` +
    `<path d="M${width} ${t} L${width - e} ${t} L${width - e} ${height} L${width - e * 0.4} ${height - t * 0.6} L${width} ${height} Z" fill="${fold}"/>` +
    `<rect x="${e * 0.7}" y="0" width="${width - e * 1.4}" height="${height - t}" rx="${height * 0.2}" fill="${fill}"/>` +
    (gloss ? `<rect x="${e * 0.7 + 6}" y="4" width="${width - e * 1.4 - 12}" height="${(height - t) * 0.3}" rx="${height * 0.1}" fill="#fff" opacity="0.25"/>` : '')
  )
}

/** A title ribbon; without its gloss, a deep one keeps its white words legible from edge to edge. */
export function ribbon(width: number, height: number, fill: string, fold: string, gloss = true): Drawing {
  return drawn(width, height, () => ribbonShape(width, height, fill, fold, gloss))
}

/** The selected goods card's ground: pale warm fill, an orange border. */
export function selectedCard(width: number, height: number): Drawing {
  // A stroke lies half on each side of its edge: 3 wide on a rectangle inset by 2, it stays half a
  // unit inside the box. A smaller inset than 1.5 would cut the border.
  return drawn(width, height, () => `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="14" fill="#FFF4E5" stroke="${palette.orange}" stroke-width="3"/>`)
}

/** A small pointer under a bubble. */
export function pointer(width: number, height: number, fill: string): Drawing {
  // The sides stop 2 units from the tip, and a curve whose control point is at the full height
  // rounds it off, so the visible tip lies 1 unit above the bottom.
  return drawn(width, height, () => `<path d="M0 0 L${width} 0 L${width / 2 + 2} ${height - 2} Q${width / 2} ${height} ${width / 2 - 2} ${height - 2} Z" fill="${fill}"/>`)
}

/** A status picture: a soft round blob with a colourful picture on it and a few sparkles. */
export function statusPicture(name: string, blob: string): Drawing {
  // The sparkles' seed comes from the length of the name, so two names of equal length get the
  // same sparkles. They fall in the top third, over the blob and under the picture. A name the
  // emoji set lacks throws when the picture is drawn, not when this is called.
  return drawn(180, 180, () => {
    return (
      `<ellipse cx="90" cy="160" rx="56" ry="9" fill="#000" opacity="0.06"/>` +
      `<path d="M90 18 C132 14 166 44 164 88 C162 132 128 160 88 158 C46 156 16 128 18 86 C20 46 52 21 90 18 Z" fill="${blob}"/>` +
      stars(7, 180, 60, name.length * 13, '#fff') +
      placedIcon(`emoji:${name}`, 40, 36, 100) +
      placedIcon('emoji:sparkles', 130, 22, 28)
    )
  })
}

// The looping animations. Each one rests on a meaningful first frame, which is what a reader who
// asked for less motion sees.

/** Three dots that hop in turn. */
export function hoppingDots(): Drawing {
  // `drawn` sees the keyframes in the style and adds the still form by drawing the same content
  // without any style. What the attributes say is therefore the resting picture: here three dots
  // in a row. A hop takes the first 60% of a second and peaks at 30%, so the dots peak at 0.3,
  // 0.45 and 0.6 seconds.
  return drawn(
    60,
    60,
    () =>
      `<circle class="d d1" cx="14" cy="30" r="7" fill="${palette.blue}"/><circle class="d d2" cx="30" cy="30" r="7" fill="${palette.orange}"/><circle class="d d3" cx="46" cy="30" r="7" fill="${palette.yellow}"/>`,
    '.d{animation:hop 1s ease-in-out infinite}.d2{animation-delay:.15s}.d3{animation-delay:.3s}@keyframes hop{0%,60%,100%{transform:translateY(0)}30%{transform:translateY(-10px)}}',
  )
}

/** The speaker on its yellow button, its sound waves lighting up one after another. */
export function speakerWaves(playing: boolean): Drawing {
  // Plain text may be built once out here. A placedIcon call belongs inside the content function:
  // its ids come from a counter that svgDocument resets after each picture, and outside they would
  // depend on whatever was placed before.
  const waves =
    `<path class="w w1" d="M33 22 Q37 28 33 34" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>` +
    `<path class="w w2" d="M38 17 Q45 28 38 39" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`
  // The style decides more than motion: without keyframes the picture gets no still form and
  // isRasterPicture lets a build write it as WebP, while the playing one stays SVG.
  return drawn(
    56,
    56,
    () =>
      `<circle cx="28" cy="29.5" r="26" fill="${palette.yellowDark}"/><circle cx="28" cy="27" r="26" fill="${palette.yellow}"/>` +
      `<path d="M14 22 H20 L28 15 V39 L20 32 H14 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
      waves,
    playing ? '.w{animation:wave 1.2s linear infinite}.w2{animation-delay:.3s}@keyframes wave{0%{opacity:1}50%{opacity:.15}100%{opacity:1}}' : '',
  )
}

/** The bars of a voice print, rising and falling while the child speaks. */
export function voicePrint(): Drawing {
  return drawn(138, 44, () => {
    let bars = ''
    const heights = [10, 18, 28, 20, 34, 24, 14, 30, 22, 36, 18, 26, 12, 30, 20, 14]
    heights.forEach((h, i) => {
      // The 16 bars start at 6 and the last one ends at 133.4, inside the 138. A bar is centred on
      // 22, so the tallest, 36, runs from 4 to 40. The delays repeat after five bars (0 to 0.48
      // seconds); written inline, they win over the zero delay that the `animation` shorthand in
      // the style sets.
      const x = 6 + i * 8.2
      bars += `<rect class="b" style="animation-delay:${(i % 5) * 0.12}s" x="${x.toFixed(1)}" y="${(22 - h / 2).toFixed(1)}" width="4.4" height="${h}" rx="2.2" fill="${palette.blue}"/>`
    })
    return bars
  }, '.b{transform-box:fill-box;transform-origin:center;animation:beat .9s ease-in-out infinite alternate}@keyframes beat{from{transform:scaleY(1)}to{transform:scaleY(.35)}}')
}

/** A big round button with its glyph, a ring pulsing out of it. */
export function pulsingButton(size: number, icon: string, fill: string, rim: string): Drawing {
  return drawn(size, size, () => {
    const c = size / 2
    // The ring has the button's own centre and radius and is drawn first, so at rest the button
    // hides it. It grows by 1.24, from 0.4 to 0.496 of the size, just inside the box; a larger
    // radius or scale would be cut off.
    const r = size * 0.4
    const g = r * 1.05
    return (
      `<circle class="ring" cx="${c}" cy="${c}" r="${r}" fill="${fill}" opacity="0.35"/>` +
      `<circle cx="${c}" cy="${c + size * 0.035}" r="${r}" fill="${rim}"/><circle cx="${c}" cy="${c}" r="${r}" fill="${fill}"/>` +
      `<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.55}" rx="${r * 0.3}" ry="${r * 0.14}" fill="#fff" opacity="0.35"/>` +
      `<g class="glyph">${placedIcon(icon, c - g / 2, c - g / 2, g, '#fff')}</g>`
    )
  }, '.ring{transform-box:fill-box;transform-origin:center;animation:pulse 1.6s ease-out infinite}@keyframes pulse{0%{transform:scale(1);opacity:.45}100%{transform:scale(1.24);opacity:0}}')
}

/** A round button whose picture wiggles now and then, as a ringing phone does. */
export function wigglingButton(size: number, icon: string, fill: string, rim: string, color = '#fff'): Drawing {
  return drawn(size, size, () => {
    const c = size / 2
    // With the rim 0.04 lower, the button reaches 0.98 of the size. `icon` carries its set's
    // prefix: a "ph:" glyph takes `color`, any other icon is placed without one and keeps its own
    // colours. The picture rests for the first 70% of the 2.4 seconds.
    const r = size * 0.44
    const g = r * 1.05
    return (
      `<circle cx="${c}" cy="${c + size * 0.04}" r="${r}" fill="${rim}"/><circle cx="${c}" cy="${c}" r="${r}" fill="${fill}"/>` +
      `<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.55}" rx="${r * 0.3}" ry="${r * 0.14}" fill="#fff" opacity="0.35"/>` +
      `<g class="wiggle">${placedIcon(icon, c - g / 2, c - g / 2, g, icon.startsWith('ph:') ? color : undefined)}</g>`
    )
  }, '.wiggle{transform-box:fill-box;transform-origin:center;animation:wiggle 2.4s ease-in-out infinite}@keyframes wiggle{0%,70%,100%{transform:rotate(0)}75%{transform:rotate(-14deg)}80%{transform:rotate(12deg)}85%{transform:rotate(-10deg)}90%{transform:rotate(8deg)}}')
}

/** A gift that bounces and shakes before it opens. */
export function bouncingGift(): Drawing {
  // The gift turns about the middle of its bottom edge, so it rocks on its base. The sparkles
  // stand outside the moving group and stay where they are.
  return drawn(200, 200, () => `<g class="gift">${placedIcon('emoji:wrapped-gift', 30, 30, 140)}</g>${placedIcon('emoji:sparkles', 140, 20, 44)}`,
    '.gift{transform-box:fill-box;transform-origin:50% 100%;animation:bounce 1.2s ease-in-out infinite}@keyframes bounce{0%,100%{transform:translateY(0) rotate(0)}25%{transform:translateY(-12px) rotate(-6deg)}50%{transform:translateY(0) rotate(0)}75%{transform:translateY(-6px) rotate(6deg)}}')
}

/** A pointing hand that taps. */
export function tappingHand(): Drawing {
  // Both animations last 1.1 seconds and must stay equal: the ring appears around the moment the
  // hand is highest, at 50%. The hand's box ends at 60 and moves down by 6, which just fills the
  // height of 66. At rest the hand is up and the ring shows.
  return drawn(54, 66, () => `<circle class="tap" cx="22" cy="14" r="10" fill="#fff" opacity="0.7"/><g class="hand">${placedIcon('emoji:backhand-index-pointing-up', 4, 10, 50)}</g>`,
    '.hand{animation:tap 1.1s ease-in-out infinite}.tap{transform-box:fill-box;transform-origin:center;animation:ripple 1.1s ease-out infinite}@keyframes tap{0%,100%{transform:translateY(6px)}50%{transform:translateY(0)}}@keyframes ripple{0%,45%{transform:scale(.2);opacity:0}55%{opacity:.8}100%{transform:scale(1.3);opacity:0}}')
}

/** The profile page's greeter: a bear whose paw waves now and then. */
export function wavingBear(): Drawing {
  // The paw is drawn over the bear and turns about a point near its lower left, like a wrist.
  // speakerWaves also names its keyframes "wave", with other steps; that works while each is its
  // own SVG document, but in a shared one the later definition would serve both.
  return drawn(150, 150, () => `<ellipse cx="75" cy="142" rx="44" ry="6" fill="#000" opacity="0.08"/>${placedIcon('emoji:teddy-bear', 12, 14, 122)}<g class="paw">${placedIcon('emoji:waving-hand', 98, 34, 40)}</g>`,
    '.paw{transform-box:fill-box;transform-origin:30% 90%;animation:wave 1.8s ease-in-out infinite}@keyframes wave{0%,55%,100%{transform:rotate(0)}65%{transform:rotate(18deg)}75%{transform:rotate(-10deg)}85%{transform:rotate(14deg)}}')
}

/** A small speech bubble saying "Hi". */
export function greetingBubble(): Drawing {
  // The word is real text in a generic font, so whatever renders the picture chooses the letter
  // shapes; for a raster that happens during the build.
  return drawn(48, 36, () =>
    `<path d="M8 2 H40 Q46 2 46 8 V22 Q46 28 40 28 H16 L8 34 L10 28 H8 Q2 28 2 22 V8 Q2 2 8 2 Z" fill="${palette.orange}"/>` +
    `<text x="24" y="21" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff">Hi</text>`)
}

/** The ground of a choice card, stretched to its box: white, with a soft sky patch behind its picture. */
export function choiceCard(width: number, height: number): Drawing {
  // The corners and the patch follow the height. At 300 x 100 the patch reaches 288; on a card
  // narrower than about 2.33 times its height it would run past the right edge.
  return drawn(width, height, () =>
    `<rect x="0" y="0" width="${width}" height="${height}" rx="${height * 0.16}" fill="#fff"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.5}" r="${height * 0.42}" fill="#E3F3FF"/>`)
}

/** A praise: a big picture that pops in and sways, sparkles twinkling around it. */
export function praiseBurst(icon: string, accent: string): Drawing {
  // `icon` is a bare emoji name here, the prefix is added below. The halo grows to a radius of
  // about 101 and the picture by 1.12, both inside the 240 box. The three twinkles start 0.3
  // seconds apart, the first at once.
  return drawn(
    240,
    240,
    () =>
      `<circle class="halo" cx="120" cy="120" r="92" fill="${accent}" opacity="0.28"/>` +
      `<g class="pop">${placedIcon(`emoji:${icon}`, 50, 50, 140)}</g>` +
      `<g class="tw t1">${placedIcon('emoji:sparkles', 18, 24, 44)}</g>` +
      `<g class="tw t2">${placedIcon('emoji:glowing-star', 180, 36, 40)}</g>` +
      `<g class="tw t3">${placedIcon('emoji:sparkles', 170, 170, 40)}</g>`,
    '.pop{transform-box:fill-box;transform-origin:center;animation:pop 1.4s ease-in-out infinite}.halo{transform-box:fill-box;transform-origin:center;animation:halo 1.4s ease-out infinite}.tw{animation:tw 1.2s ease-in-out infinite}.t2{animation-delay:.3s}.t3{animation-delay:.6s}@keyframes pop{0%,100%{transform:scale(1) rotate(0)}30%{transform:scale(1.12) rotate(-6deg)}60%{transform:scale(1) rotate(5deg)}}@keyframes halo{0%{transform:scale(.85);opacity:.35}100%{transform:scale(1.1);opacity:0}}@keyframes tw{0%,100%{opacity:1}50%{opacity:.2}}',
  )
}

/** A speech bubble's ground, stretched to its box: cream with a warm rim and a tail at the top. */
export function answerBubble(width: number, height: number): Drawing {
  // The body's border is 3 wide and centred on y = 10, so it covers the foot of the tail and
  // leaves no seam. At the bottom the border ends exactly at the height.
  return drawn(width, height, () =>
    `<path d="M${width * 0.44} 10 L${width * 0.5} 0 L${width * 0.56} 10 Z" fill="#FFB84D"/>` +
    `<rect x="1.5" y="10" width="${width - 3}" height="${height - 11.5}" rx="22" fill="#FFF6E0" stroke="#FFB84D" stroke-width="3"/>`)
}

/** Slowly turning rays with confetti that twinkles: the celebration behind an earned medal. */
export function celebrationRays(size: number): Drawing {
  return drawn(
    size,
    size,
    () => {
      const c = size / 2
      let rays = ''
      for (let i = 0; i < 16; i++) {
        // Sixteen rays start 22.5 degrees apart, each 10 degrees wide. Their corners lie on the
        // circle that touches the box, so turning them cuts nothing off.
        const a = (i * Math.PI) / 8
        const b = a + Math.PI / 18
        rays += `<path d="M${c} ${c} L${(c + Math.cos(a) * c).toFixed(1)} ${(c + Math.sin(a) * c).toFixed(1)} L${(c + Math.cos(b) * c).toFixed(1)} ${(c + Math.sin(b) * c).toFixed(1)} Z"/>`
      }
      // Seeding with the size gives the same confetti for the same size. A piece takes three
      // numbers in order: x, y and its angle.
      const next = seeded(size)
      const colours = [palette.yellow, palette.orange, palette.blue, palette.green, palette.purple, palette.red]
      let confetti = ''
      for (let i = 0; i < 28; i++) {
        const x = (next() * size).toFixed(1)
        const y = (next() * size).toFixed(1)
        // The delay class repeats after 3 pieces and the colour after 6, so a colour keeps one
        // rhythm: yellow and green twinkle together, as do orange and purple, blue and red. The
        // tilt is an attribute, which a CSS transform would replace; the twinkle therefore changes
        // the opacity alone.
        confetti += `<rect class="p p${i % 3}" x="${x}" y="${y}" width="${(size * 0.012).toFixed(1)}" height="${(size * 0.024).toFixed(1)}" rx="2" fill="${colours[i % colours.length]}" transform="rotate(${Math.round(next() * 180)} ${x} ${y})"/>`
      }
      return (
        `<defs><radialGradient id="glow"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.45"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient></defs>` +
        `<g class="r" fill="${palette.yellow}" opacity="0.22">${rays}</g><circle cx="${c}" cy="${c}" r="${c * 0.55}" fill="url(#glow)"/>${confetti}`
      )
    },
    '.r{transform-origin:center;animation:turn 12s linear infinite}@keyframes turn{to{transform:rotate(360deg)}}.p{animation:twinkle 1.6s ease-in-out infinite}.p1{animation-delay:.5s}.p2{animation-delay:1s}@keyframes twinkle{0%,100%{opacity:1}50%{opacity:.2}}',
  )
}

/** A title ribbon with its words written on it in white. */
export function wordedRibbon(width: number, height: number, fill: string, fold: string, words: string): Drawing {
  // `words` goes into the SVG as it stands and must already be valid XML text. Nothing measures
  // it, so a long title runs past the band. At height 50 the baseline is at 29 and the letters are
  // 22 in size, which sets them about the middle of the 41 high band.
  return drawn(
    width,
    height,
    () =>
      ribbonShape(width, height, fill, fold) +
      `<text x="${width / 2}" y="${(height * 0.58).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height * 0.44)}" font-weight="700" fill="#fff">${words}</text>`,
  )
}
