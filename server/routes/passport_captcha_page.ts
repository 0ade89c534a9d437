import { randomInt } from 'node:crypto'

/** One question of the captcha page: a sum to pick from four choices. */
export interface CaptchaQuestion {
  text: string
  options: number[]
  answer: number
}

export function captchaQuestion(): CaptchaQuestion {
  const a = randomInt(1, 10)
  const b = randomInt(1, 10)
  const answer = a + b
  const options = new Set<number>([answer])
  while (options.size < 4) options.add(randomInt(2, 19))
  const shuffled = [...options]
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1)
    ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
  }
  return { text: `${a} + ${b} = ?`, options: shuffled, answer }
}

/**
 * The human-check page the service hands out as "captcha_url". It reports its outcome to the page
 * that shows it the way the app's web view expects: a call of the handler "jsToOcWithPrams" with
 * one JSON argument, here a message to the parent window of the app's origin ({ret: 0, ticket, randstr} on a pass,
 * {ret: 2} when the user closes it). The session id is in the query; nothing of the user's is.
 */
export function captchaPageHtml(question: CaptchaQuestion | null, appOrigin: string): string {
  const initial = JSON.stringify(question === null ? null : { question: question.text, options: question.options })
  // The ticket goes to the app's window only: a page that frames this one elsewhere hears nothing.
  const target = JSON.stringify(/^https?:\/\/[A-Za-z0-9.\-:[\]]+$/.test(appOrigin) ? appOrigin : '')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>安全验证</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff; color: #111f37; display: flex; flex-direction: column; align-items: center; justify-content: center; min-height: 100vh; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  p { margin: 4px 0 16px; color: #454e64; }
  .options { display: grid; grid-template-columns: repeat(2, 88px); gap: 12px; }
  button.option { height: 44px; font-size: 20px; border: 0; border-radius: 22px; background: #33aafe; color: #fff; }
  button.close { position: absolute; top: 8px; right: 8px; border: 0; background: none; font-size: 22px; color: #a6adbc; }
  .note { min-height: 20px; color: #ff4d4d; font-size: 13px; margin-top: 12px; }
</style>
</head>
<body>
<button class="close" type="button" aria-label="关闭">×</button>
<h1>安全验证</h1>
<p id="question"></p>
<div class="options" id="options"></div>
<div class="note" id="note" role="status"></div>
<script>
(function () {
  var session = new URLSearchParams(location.search).get('session') || '';
  var reported = false;
  function report(result) {
    if (reported || !${target}) return;
    reported = true;
    parent.postMessage({ handler: 'jsToOcWithPrams', args: [result] }, ${target});
  }
  function show(state) {
    var question = document.getElementById('question');
    var options = document.getElementById('options');
    options.textContent = '';
    if (!state) {
      question.textContent = '验证已过期，请关闭后重试';
      return;
    }
    question.textContent = '请选择 ' + state.question + ' 的结果';
    state.options.forEach(function (value) {
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'option';
      button.textContent = String(value);
      button.addEventListener('click', function () { answer(value); });
      options.appendChild(button);
    });
  }
  function answer(value) {
    fetch('/appindex/captcha/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ session: session, answer: value }) })
      .then(function (response) { return response.json(); })
      .then(function (result) {
        if (result.ret === 1 && result.question) {
          document.getElementById('note').textContent = '选择错误，请再试一次';
          show(result);
          return;
        }
        report(result);
      })
      .catch(function () { document.getElementById('note').textContent = '网络异常，请重试'; });
  }
  document.querySelector('button.close').addEventListener('click', function () { report({ ret: 2, errorCode: 0, errorMessage: '用户关闭' }); });
  show(${initial});
})();
</script>
</body>
</html>`
}
