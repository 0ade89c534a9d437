/**
 * A readable page of the service (agreement, policy, the account's cancellation): headings and
 * paragraphs in the app's colours, with the bridge shim, and any HTML of its own after the sections.
 */
export const documentPage = (title: string, sections: Array<[string, string]>, extra = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><script src="/emulator/pages/bridge_shim.js"></script>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px 20px 32px;color:#454e64;background:#fff}h1{font-size:20px;color:#111f37;margin:8px 0 16px}h2{font-size:16px;color:#111f37;margin:20px 0 6px}p{margin:0 0 8px}button{display:block;width:100%;margin:24px 0 0;padding:12px;border:none;border-radius:24px;background:#d03a2e;color:#fff;font:bold 16px sans-serif}</style>
</head><body><main><h1>${title}</h1>${sections.map(([head, text]) => `<h2>${head}</h2><p>${text}</p>`).join('')}${extra}</main></body></html>`
