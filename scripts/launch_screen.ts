// The launch screen in index.html, drawn before any script has loaded: the first page's largest
// picture (the guide video's first frame for a first start, the login page's header for a
// visitor nobody is logged in as) comes with the page itself as an inline picture drawn from the
// artwork map, at the place and size the page will draw it, so that the app takes over the same
// pixels; a short inline script picks it from the stored preferences. The entry's style sheet is
// inlined too, and the scripts are asked for once that screen is painted, so that nothing holds the
// first paint back.
import type { Plugin } from 'vite'
import { artworkMap } from '../src/utils/artwork/artwork_map.ts'

/** The marker in index.html that the launch screen replaces. */
export const launchMarker = '<!-- launch screen -->'

/** An SVG as a data address for an HTML attribute in double quotes, escaped only where it must be. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/[%#<>"\n\r]/g, (c) => encodeURIComponent(c))}`
}

/**
 * In the page, before the body is parsed: which first page the stored preferences lead to
 * ("guide" on a first start, "login" when consent is given and nobody is stored as logged in),
 * on a phone-shaped window only (a framed desktop window or a tablet lays the pages out otherwise).
 * The rules follow the app's start process; a wrong guess shows for a moment, until the first page.
 */
export const chooserSource = `(function(){try{
var get=function(k){return localStorage.getItem('tovira.'+k)};
var w=innerWidth,h=innerHeight,coarse=matchMedia('(pointer: coarse)').matches;
var phone=!(!coarse&&w>600&&w>h)&&Math.min(w,h)/Math.max(w,h)<0.65;
var page=get('is_play_guide_video')!=='true'?'guide':get('privacy_is_agree')==='true'&&!get('user_data_info')?'login':null;
if(phone&&page)document.documentElement.setAttribute('data-launch',page);
}catch(e){}})()`

/** The launch screen's look: the chosen picture over the page's own background, above everything, never in the way of a tap. */
export const launchStyle = [
  '#launch{display:none;position:fixed;inset:0;z-index:2147483000;pointer-events:none}',
  'html[data-launch] #launch{display:block}',
  'html[data-launch=guide] #launch{background:#000}',
  'html[data-launch=login] #launch{background:#fff}',
  '#launch img{display:none;position:absolute;left:0;top:0;width:100%}',
  // The guide's first frame covers the screen as the video does (scaled by --s, centred, cut at
  // the sides or at the top and bottom), in two pieces: a picture the whole screen's size is not
  // counted as the page's largest paint, and the page's poster would be counted in its stead.
  '#launch{--s:max(100vw / 360, 100vh / 780)}',
  'html[data-launch=guide] #launch .launch-guide{display:block;width:calc(var(--s) * 360);left:calc((100vw - var(--s) * 360) / 2)}',
  'html[data-launch=guide] #launch .launch-guide-top{top:calc((100vh - var(--s) * 780) / 2);height:calc(var(--s) * 612)}',
  'html[data-launch=guide] #launch .launch-guide-bottom{top:calc((100vh - var(--s) * 780) / 2 + var(--s) * 612);height:calc(var(--s) * 168)}',
  // The login page's header: the screen's width, 11/15 of it high, cropped to fill.
  'html[data-launch=login] #launch .launch-login{display:block;height:calc(100vw * 11 / 15);object-fit:cover}',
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

/** The launch screen's markup: the app's name (which the app's first render replaces) and the pictures layer (which the app removes once its first page has drawn). */
export function launchMarkup(pictures: { guide: string; login: string }): string {
  const picture = (name: string, svg: string) => `<img class="${name}" alt="" src="${svgDataUrl(scaledSvg(svg, intrinsicScale))}">`
  const guide = picture('launch-guide launch-guide-top', croppedSvg(pictures.guide, 0, 0, 360, 612)) + picture('launch-guide launch-guide-bottom', croppedSvg(pictures.guide, 0, 612, 360, 168))
  return `<div id="root"><div class="launch-text">蓝果乐乐AI</div></div><div id="launch" aria-hidden="true">${guide}${picture('launch-login', pictures.login)}</div>`
}

/**
 * The page's module script and module preloads, asked for once the launch screen has been painted
 * (right away in a hidden page, which paints nothing): the first paint needs none of them, and a
 * script that arrived before it would hold it back. Tags are taken from the head; an inline starter
 * at the end of the body adds them again.
 */
export function startAfterFirstPaint(html: string): string {
  const scripts: string[] = []
  const preloads: string[] = []
  const out = html
    .replace(/\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g, (_tag, src: string) => (scripts.push(src), ''))
    .replace(/\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g, (_tag, href: string) => (preloads.push(href), ''))
  if (scripts.length === 0) return html
  const starter =
    `(function(){var started=false,start=function(){if(started)return;started=true;` +
    `${JSON.stringify(preloads)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)});` +
    `${JSON.stringify(scripts)}.forEach(function(src){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=src;document.head.appendChild(s)})};` +
    `if(document.hidden)start();else requestAnimationFrame(function(){setTimeout(start,0)});` +
    `document.addEventListener('visibilitychange',start,{once:true})})()`
  return out.replace('</body>', `  <script>${starter}</script>\n  </body>`)
}

/** Puts the launch screen into index.html and, in a build, the entry's style sheets inline. */
export function launchScreen(): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(launchMarker)) throw new Error(`index.html has no "${launchMarker}" for the launch screen`)
        const pictures = { guide: artworkMap['videos/GUIDE_B_x264_poster']!(), login: artworkMap['image/story_login_bg']!() }
        let out = html
          .replace(launchMarker, launchMarkup(pictures))
          .replace('</title>', `</title>\n    <style>${launchStyle}</style>\n    <script>${chooserSource}</script>`)
        const bundle = ctx.bundle
        if (bundle !== undefined) {
          out = startAfterFirstPaint(out)
          out = out.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const sheet = bundle[file]
            if (sheet === undefined || sheet.type !== 'asset') return tag
            return `<style>${String(sheet.source).replaceAll('</style', '<\\/style')}</style>`
          })
        }
        return out
      },
    },
  }
}
