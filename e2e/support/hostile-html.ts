// Server HTML at its worst, for the tests of every engine: every event-handler attribute the browser knows and
// every tag that could load something or move the frame.

export const MARK = '这段正文必须显示';
/** Where the hostile HTML tries to send the frame or load from; nothing may ever ask for it. */
export const AWAY_PATH = '/e2e-pages/elsewhere';
export const AWAY_ORIGIN = 'https://evil.example';

/** Every `on…` property of the window and of every event target's prototype, as the browser has them. */
export function eventHandlerNames(): string[] {
  const names = new Set<string>();
  const prototypes: object[] = [window];
  for (const key of Object.getOwnPropertyNames(window)) {
    if (!/^[A-Z]/.test(key)) continue;
    let value: unknown;
    try {
      value = (window as unknown as Record<string, unknown>)[key];
    } catch {
      continue; // a getter that refuses in this context
    }
    if (typeof value === 'function' && value.prototype instanceof EventTarget)
      prototypes.push(value.prototype);
  }
  for (const prototype of prototypes) {
    for (const key of Object.getOwnPropertyNames(prototype)) if (/^on[a-z]/.test(key)) names.add(key);
  }
  return [...names];
}

/** Each handler, if it ever ran, leaves its name in the host page's `__ran`. */
export function hostileHtml(handlers: string[], origin: string): string {
  const away = `${origin}${AWAY_PATH}`;
  const every = handlers.map((name) => `${name}="(top.__ran = top.__ran || []).push('${name}')"`).join(' ');
  return [
    `<p>${MARK}</p>`,
    `<div tabindex="0" autofocus ${every}>每个事件属性</div>`,
    `<img src="/no-such-picture.png" alt="坏图" ${every}>`,
    `<svg width="40" height="20" ${every}><rect width="10" height="10" ${every}></rect></svg>`,
    `<video src="/no-such-video.mp4" ${every}></video>`,
    `<details open ${every}><summary>摘要</summary>内容</details>`,
    `<marquee ${every}>跑马灯</marquee>`,
    `<meta http-equiv="refresh" content="0;url=${away}">`,
    `<base href="${AWAY_ORIGIN}/" target="_top">`,
    `<link rel="stylesheet" href="${away}.css"><link rel="prefetch" href="${away}">`,
    `<link rel="preload" as="script" href="${away}.js"><link rel="modulepreload" href="${away}.mjs">`,
    `<link rel="icon" href="${away}.png"><link rel="manifest" href="${away}.json">`,
    `<style>@import url("${away}-import.css");</style>`,
    `<form action="${away}" method="get"><input name="q" value="1" autofocus><button>提交</button></form>`,
    `<button form="x" formaction="${away}">按钮</button>`,
    `<iframe src="${away}"></iframe>`,
    `<iframe srcdoc="<script>top.__ran = ['srcdoc']</script>"></iframe>`,
    `<object data="${away}"></object><embed src="${away}"><portal src="${away}"></portal>`,
    `<svg width="80" height="20"><a><animate attributeName="href" values="${away}"></animate>` +
      `<set attributeName="href" to="${away}"></set><text y="15">动画链接</text></a></svg>`,
    `<a href="${away}" target="_top">顶层链接</a>`,
    `<p>${MARK}（结尾）</p>`,
  ].join('');
}
