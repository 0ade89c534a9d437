// The launch screen in index.html, drawn before any script has loaded: the first page's largest
// picture (the guide video's first frame for a first start, the login page's header for a
// visitor nobody is logged in as) comes with the page itself as an inline picture drawn from the
// artwork map, at the place and size the page will draw it, so that the app takes over the same
// pixels; a short inline script picks it from the stored preferences. For the login page the
// launch screen is the page itself: its markup, rendered at build time from the page's components,
// which the app covers with its own page once that has drawn. The entry's style sheet is
// inlined too, and the scripts are asked for once that screen is painted, so that nothing holds the
// first paint back.
import { join } from 'node:path'
import { runnerImport, type Plugin } from 'vite'
import { artworkMap } from '../src/utils/artwork/artwork_map.ts'

/** The marker in index.html that the launch screen replaces. */
export const launchMarker = '<!-- launch screen -->'

/** An SVG as a data address for an HTML attribute in double quotes, escaped only where it must be. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/[%#<>"\n\r]/g, (c) => encodeURIComponent(c))}`
}

/**
 * In the page, before the body is parsed: which first page the stored preferences lead to
 * ("guide" on a first start, "privacy" while consent is missing, "login" when nobody is stored as
 * logged in, "home" otherwise), kept as the document's data-first-page for the starter below;
 * and, on a phone-shaped window only (a framed desktop window or a tablet lays the pages out
 * otherwise), the launch screen of the guide or (in portrait, as the app is) the login page as its
 * data-launch, with the window's size as data-launch-size: read here, before there is a body to
 * lay out, it costs no layout. The rules
 * follow the app's start process; a wrong guess shows for a moment, until the first page.
 */
export const chooserSource = `(function(){try{
var get=function(k){return localStorage.getItem('tovira.'+k)},root=document.documentElement;
var w=innerWidth,h=innerHeight,coarse=matchMedia('(pointer: coarse)').matches;
var phone=!(!coarse&&w>600&&w>h)&&Math.min(w,h)/Math.max(w,h)<0.65;
var first=get('is_play_guide_video')!=='true'?'guide':get('privacy_is_agree')!=='true'?'privacy':!get('user_data_info')?'login':'home';
root.setAttribute('data-first-page',first);
if(phone&&(first==='guide'||first==='login'&&w<h)){root.setAttribute('data-launch',first);root.setAttribute('data-launch-size',w+' '+h)}
}catch(e){}})()`

/** The launch screen's look: the chosen picture over the page's own background, above everything, never in the way of a tap. */
export const launchStyle = [
  '#launch{display:none;position:fixed;inset:0;z-index:2147483000;pointer-events:none}',
  'html[data-launch] #launch{display:block}',
  'html[data-launch=guide] #launch{background:#000}',
  '#launch>img{display:none;position:absolute;left:0;top:0;width:100%}',
  // The guide's first frame covers the screen as the video does (scaled by --s, centred, cut at
  // the sides or at the top and bottom), in two pieces: a picture the whole screen's size is not
  // counted as the page's largest paint, and the page's poster would be counted in its stead.
  '#launch{--s:max(100vw / 360, 100vh / 780)}',
  'html[data-launch=guide] #launch .launch-guide{display:block;width:calc(var(--s) * 360);left:calc((100vw - var(--s) * 360) / 2)}',
  'html[data-launch=guide] #launch .launch-guide-top{top:calc((100vh - var(--s) * 780) / 2);height:calc(var(--s) * 612)}',
  'html[data-launch=guide] #launch .launch-guide-bottom{top:calc((100vh - var(--s) * 780) / 2 + var(--s) * 612);height:calc(var(--s) * 168)}',
  // The login page itself, with the app's length scales and insets (the pictures layer's script
  // sets the scales). Its taps are kept for the app until the app's page is under it (the layer
  // is marked hidden then), and from then on go through to that page.
  '.launch-page{display:none;position:absolute;inset:0;--inset-top:env(safe-area-inset-top,0px);--inset-bottom:env(safe-area-inset-bottom,0px)}',
  'html[data-launch=login] #launch .launch-login{display:block}',
  'html[data-launch=login] #launch:not([aria-hidden]) .launch-login{pointer-events:auto}',
  // While the app is still on its way, the copy says so: after a second, or at once when tapped
  // (its fields take no caret and its buttons do nothing yet); never once the app's page is there.
  // Nothing of it moves before then, so the first paint pays for none of it.
  '.launch-starting{position:absolute;left:50%;top:calc(var(--inset-top) + 12 * var(--dh, 1px));transform:translateX(-50%);display:flex;align-items:center;gap:8px;padding:7px 14px;border-radius:999px;background:rgba(17,31,55,.78);color:#fff;font:14px/20px sans-serif;white-space:nowrap;animation:launch-starting 0s 1s both}',
  '.launch-login[data-touched] .launch-starting,.launch-login[data-touched] .launch-spinner{animation-delay:0s}',
  '#launch[aria-hidden] .launch-starting{display:none}',
  '@keyframes launch-starting{from{visibility:hidden}to{visibility:visible}}',
  '.launch-spinner{width:14px;height:14px;box-sizing:border-box;border:2px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:launch-spin 1s linear 1s infinite}',
  '@keyframes launch-spin{to{transform:rotate(360deg)}}',
  '@media (prefers-reduced-motion:reduce){.launch-spinner{animation:none}}',
  '.launch-text{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f5f7fb;color:#1f6698;font:700 28px/1.2 sans-serif;letter-spacing:2px}',
].join('')

/** How many times its drawn size a launch picture says it is: never smaller than the screen it fills, so the browser counts its whole area. */
const intrinsicScale = 3

/** The part of an SVG in the view box x, y, width, height, as a picture of its own of that size. */
export function croppedSvg(svg: string, x: number, y: number, width: number, height: number): string {
  return svg.replace(/^<svg\b[^>]*>/, (open) =>
    open.replace(/\bwidth="[\d.]+"/, `width="${width}"`).replace(/\bheight="[\d.]+"/, `height="${height}"`).replace(/\bviewBox="[^"]*"/, `viewBox="${x} ${y} ${width} ${height}"`),
  )
}

/** The SVG with its width and height (not its view box) multiplied by `by`. */
export function scaledSvg(svg: string, by: number): string {
  return svg.replace(/^<svg\b[^>]*>/, (open) => open.replace(/\b(width|height)="([\d.]+)"/g, (_m, name: string, value: string) => `${name}="${Number(value) * by}"`))
}

/** The inline address of a launch picture: its SVG drawing, said to be larger than drawn (see `intrinsicScale`). */
const launchAddress = (svg: string) => svgDataUrl(scaledSvg(svg, intrinsicScale))

/** A picture of the launch screen: an inline picture whose data waits in `data-src` (see `launchMarkup`). */
const launchPicture = (svg: string) => `data-src="${launchAddress(svg)}"`

/** The address a picture of the artwork map has inline. */
const drawnAddress = (key: string): string | undefined => {
  const svg = artworkMap[key]?.()
  return svg === undefined ? undefined : launchAddress(svg)
}

/**
 * A page's markup as the launch screen shows it: its pictures inline (the markup names them
 * "art:<key>"; `address` gives a data address, by default the artwork map's drawing), its text fields read-only, its landmark a main role on a plain
 * box (which the app takes away when its own page comes) and its test ids renamed, so that nothing
 * looking for the page finds this copy of it.
 */
export function launchPage(markup: string, address: (key: string) => string | undefined = drawnAddress): string {
  return markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img src="art:([^"]+)"/g, (tag, key: string) => {
      const data = address(key)
      return data === undefined ? tag : `<img data-src="${data}"`
    })
    .replace(/<main\b/, '<div role="main"')
    .replace(/<\/main>(?![\s\S]*<\/main>)/, '</div>')
    .replaceAll(' data-testid="', ' data-launch-testid="')
    .replaceAll('<input ', '<input readonly="" ')
}

/**
 * The launch screen's markup: the app's name (which the app's first render replaces) and the
 * pictures layer (which the app removes once its first page has drawn): the guide's first frame,
 * and the login page's own markup (see `launchPage`). A picture's data waits in `data-src` and a
 * script right after the layer gives the chosen screen's pictures their address: every picture
 * given an address is decoded, and a login start has no use for the guide's two.
 */
export function launchMarkup(pictures: { guide: string }, pages: { login: string }): string {
  const picture = (name: string, svg: string) => `<img class="${name}" alt="" ${launchPicture(svg)}>`
  const guide = picture('launch-guide launch-guide-top', croppedSvg(pictures.guide, 0, 0, 360, 612)) + picture('launch-guide launch-guide-bottom', croppedSvg(pictures.guide, 0, 612, 360, 168))
  return `<div id="root"><div class="launch-text">蓝果乐乐AI</div></div><div id="launch">${guide}<div class="launch-page launch-login">${pages.login}${pages.login === '' ? '' : startingNotice}</div></div><script>${pictureSource}</script>`
}

/** What the login page's copy shows while the app is still on its way (see `launchStyle`). */
export const startingNotice = '<div class="launch-starting" role="status"><span class="launch-spinner"></span>正在启动…</div>'

/**
 * Right after the pictures layer: the pictures of the launch the chooser picked get their address.
 * The login page gets the length scales the app's frame will set (the design size of a phone in
 * portrait, from the size the chooser read: reading the window's size here would lay the page out
 * before its scales are set, and again after), and keeps its last tap as the path from its landmark to the tapped element in
 * `data-tap`, for the app to tap the same place of its own page (see dismissLaunchScreen); a tap
 * does not move the focus meanwhile. The agreement's words come from the start-up data the app
 * stored ("init_index_info", the preference store's text of its JSON): the service's HTML, of which only the words are taken, parsed in a
 * document of its own that runs and loads nothing, and put in as text. Without stored words the
 * consent box takes no tap: the visitor would agree to words never shown.
 */
export const pictureSource = `(function(){var d=document,l=d.documentElement.getAttribute('data-launch');if(!l)return;` +
  `d.querySelectorAll('#launch>img.launch-'+l+',#launch .launch-'+l+' img[data-src]').forEach(function(i){i.src=i.getAttribute('data-src')});` +
  `if(l!=='login')return;var p=d.querySelector('#launch .launch-login'),m=p.querySelector('[role=main]'),size=(d.documentElement.getAttribute('data-launch-size')||'375 812').split(' '),sw=size[0]/375,sh=size[1]/812;` +
  `p.style.cssText='--dw:'+sw+'px;--dh:'+sh+'px;--dr:'+Math.min(sw,sh)+'px;--ddm:'+Math.max(sw,sh)+'px;--dsp:'+sw+'px;--sh:'+size[1]+'px';` +
  `var words='';try{var v=JSON.parse(localStorage.getItem('tovira.init_index_info')||'null');if(typeof v==='string')v=JSON.parse(v);var h=v&&v.licensing_agreement;` +
  `if(typeof h==='string'&&h){var b=new DOMParser().parseFromString(h,'text/html').body;` +
  `b.querySelectorAll('script,style,template,noscript').forEach(function(n){n.remove()});words=b.textContent||''}}catch(e){}` +
  `var a=p.querySelector('.agreement-html');if(a)a.textContent=words;` +
  `p.addEventListener('mousedown',function(e){e.preventDefault();p.setAttribute('data-touched','')});` +
  `p.addEventListener('click',function(e){var t=[],n=e.target;if(!words&&n.closest&&n.closest('[role=checkbox]'))return;` +
  `for(;n&&n!==m&&n!==p;n=n.parentNode)t.unshift([].indexOf.call(n.parentNode.children,n));if(m&&n===m)p.setAttribute('data-tap',t.join(' '))})})()`

/** The files a start-up page needs beyond the entry's: its chunks and their style sheets, by the first page the chooser guessed. */
export type FirstPageFiles = Record<string, { scripts: string[]; styles: string[] }>

/** The event the body's last script sends once the launch screen has been parsed. */
const bodyParsedEvent = 'launch-parsed'

/**
 * The page's module script and module preloads, as one inline script in the head where Vite put
 * the script tag. The script is asked for once the launch screen is in the document (the body's
 * last script says so) and has been painted (right away in a hidden page, which paints nothing):
 * a script run before the first paint would hold it back. The entry's files and those of the first page the chooser guessed are
 * fetched with it on a first start, whose files come over the network and would compete with the
 * first paint; on a later start they are most likely in the cache, and are fetched at once, while
 * the body (the launch pictures) is still arriving (a module preload fetches and compiles but runs
 * nothing).
 */
export function startAfterFirstPaint(html: string, firstPages: FirstPageFiles = {}): string {
  const scripts: string[] = []
  const preloads: string[] = []
  const placeholder = '<!-- starter -->'
  const out = html
    .replace(/(\s*)<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g, (_tag, space: string, src: string) => (scripts.push(src), scripts.length === 1 ? space + placeholder : ''))
    .replace(/\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g, (_tag, href: string) => (preloads.push(href), ''))
  if (scripts.length === 0) return html
  const starter =
    `(function(){var d=document,first=d.documentElement.getAttribute('data-first-page'),pages=${JSON.stringify(firstPages)},page=pages[first]||{scripts:[],styles:[]};` +
    `var link=function(rel,href,as){var l=d.createElement('link');l.rel=rel;if(as)l.as=as;l.crossOrigin='';l.href=href;d.head.appendChild(l)};` +
    `var preloaded=false,preload=function(){if(preloaded)return;preloaded=true;` +
    `${JSON.stringify([...scripts, ...preloads])}.concat(page.scripts).forEach(function(h){link('modulepreload',h)});` +
    `page.styles.forEach(function(h){link('preload',h,'style')})};` +
    `if(first&&first!=='guide')preload();` +
    `var started=false,start=function(){if(started)return;started=true;preload();` +
    `${JSON.stringify(scripts)}.forEach(function(src){var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=src;d.head.appendChild(s)})};` +
    `var isParsed=false,parsed=function(){if(isParsed)return;isParsed=true;if(d.hidden)start();else requestAnimationFrame(function(){setTimeout(start,0)});` +
    `d.addEventListener('visibilitychange',start,{once:true})};` +
    `if(d.readyState!=='loading')parsed();else{d.addEventListener('${bodyParsedEvent}',parsed,{once:true});d.addEventListener('DOMContentLoaded',parsed,{once:true})}})()`
  // The body's last script says that the launch screen is in the document: DOMContentLoaded may
  // come many tasks later, behind the compiling of the preloaded modules.
  return out.replace(placeholder, `<script>${starter}</script>`).replace('</body>', `  <script>document.dispatchEvent(new Event('${bodyParsedEvent}'))</script>\n  </body>`)
}

/** The page modules of the chooser's first pages. */
const firstPageModules: Record<string, string> = { guide: 'guide_page', privacy: 'privacy_page', login: 'login_page', home: 'home_page' }

/** Chunks of a build as the index transform sees them. */
type BundleChunks = Record<string, { type: string; fileName?: string; name?: string; isEntry?: boolean; imports?: string[]; viteMetadata?: { importedCss?: Set<string> } }>

/** For each first page, the chunks its module needs that the entry does not bring, and their style sheets, as addresses. */
export function firstPageFiles(bundle: BundleChunks, base = '/'): FirstPageFiles {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName!, chunk]))
  const closure = (start: string[]): Set<string> => {
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of byFile.get(file)?.imports ?? []) visit(next)
    }
    start.forEach(visit)
    return seen
  }
  const withEntry = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName!))
  const files: FirstPageFiles = {}
  for (const [page, module] of Object.entries(firstPageModules)) {
    const chunk = chunks.find((item) => !item.isEntry && item.name === module)
    if (!chunk) continue
    const own = [...closure([chunk.fileName!])].filter((file) => !withEntry.has(file))
    const styles = own.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
    files[page] = { scripts: own.map((file) => base + file), styles: [...new Set(styles)].map((file) => base + file) }
  }
  return files
}

/** The first pages' markup that the launch screen shows (see `launchPage`). */
export interface FirstPageMarkup {
  login: string
}

/**
 * The first pages' markup, rendered from the app's components (src/route/first_page_markup.tsx)
 * by Vite's module runner: pictures are named "art:<key>" for `launchPage`, and style sheets are
 * left out (the page's own are inlined beside it).
 */
export async function renderFirstPages(root: string): Promise<FirstPageMarkup> {
  const keys = Object.keys(artworkMap)
  const { module } = await runnerImport<{ loginPageMarkup(): string }>(join(root, 'src/route/first_page_markup.tsx'), {
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [
      {
        name: 'launch-page-stand-ins',
        enforce: 'pre',
        resolveId: (id) => (id === 'virtual:app-artwork' ? '\0launch-artwork' : /\.css($|\?)/.test(id) ? '\0launch-style' : null),
        load: (id) =>
          id === '\0launch-artwork'
            ? `export default Object.fromEntries(${JSON.stringify(keys)}.map((key) => [key, 'art:' + key]))\nexport const stills = {}`
            : id === '\0launch-style'
              ? 'export default ""'
              : null,
      },
    ],
  })
  return { login: module.loginPageMarkup() }
}

/**
 * The address a picture has inline in a build: the very WebP file the app's page loads, where the
 * build writes the picture as one (decoded off the page's thread, where each SVG picture costs it
 * a document of its own), else its drawing.
 */
export function builtAddress(bundle: Record<string, { type: string; fileName?: string; source?: unknown }>): (key: string) => string | undefined {
  return (key) => {
    const stem = `assets/art/${key.replaceAll('/', '-')}-`
    const file = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName?.startsWith(stem) && /^[0-9a-f]+\.webp$/.test(item.fileName.slice(stem.length)))
    if (file === undefined) return drawnAddress(key)
    return `data:image/webp;base64,${Buffer.from(file.source as Uint8Array).toString('base64')}`
  }
}

/** The text of a built style sheet, for a style element. */
const inlineStyle = (source: unknown) => `<style>${String(source).replaceAll('</style', '<\\/style')}</style>`

/**
 * Puts the launch screen into index.html and, in a build, the entry's style sheets inline, with
 * the login page's markup and its own style sheets. The development server shows no page ahead:
 * its copy would not follow edits to the page's components.
 */
export function launchScreen(firstPages: (root: string) => Promise<FirstPageMarkup> = renderFirstPages): Plugin {
  let root = process.cwd()
  let pages: Promise<FirstPageMarkup> | null = null
  return {
    name: 'launch-screen',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(launchMarker)) throw new Error(`index.html has no "${launchMarker}" for the launch screen`)
        const bundle = ctx.bundle
        const markup = bundle !== undefined ? await (pages ??= firstPages(root)) : { login: '' }
        const pictures = { guide: artworkMap['videos/GUIDE_B_x264_poster']!() }
        let out = html
          .replace(launchMarker, launchMarkup(pictures, { login: markup.login === '' ? '' : launchPage(markup.login, bundle === undefined ? drawnAddress : builtAddress(bundle)) }))
          .replace('</title>', `</title>\n    <style>${launchStyle}</style>\n    <script>${chooserSource}</script>`)
        if (bundle !== undefined) {
          const files = firstPageFiles(bundle as unknown as BundleChunks)
          out = startAfterFirstPaint(out, files)
          out = out.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const sheet = bundle[file]
            if (sheet === undefined || sheet.type !== 'asset') return tag
            return inlineStyle(sheet.source)
          })
          // After the entry's, as the page's own come when its chunk loads.
          const pageStyles = (files.login?.styles ?? []).map((address) => bundle[address.replace(/^\//, '')]).filter((sheet) => sheet?.type === 'asset')
          out = out.replace('</head>', `${pageStyles.map((sheet) => inlineStyle(sheet!.type === 'asset' ? sheet!.source : '')).join('')}</head>`)
        }
        return out
      },
    },
  }
}
