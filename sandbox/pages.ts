// The small outside pages the module opens or shows: a work's page on the mobile site, the desktop creation
// site, the office-document viewer, and a page that refuses to be shown inside another page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Hono } from 'hono';

/** The HTML sanitizer the work page runs before it shows an article body. */
export const PURIFY_PATH = '/pages/vendor/purify.min.js';
let purifySource: string | undefined;
function purifyScript(): string {
  const main = createRequire(import.meta.url).resolve('dompurify');
  purifySource ??= readFileSync(join(dirname(main), 'purify.min.js'), 'utf8');
  return purifySource;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  background:#f5f6fa;color:#1f2329;line-height:1.6;-webkit-text-size-adjust:100%}
header{background:#fff;padding:14px 16px;padding-top:calc(14px + env(safe-area-inset-top));
  border-bottom:1px solid #eceef2;display:flex;align-items:center;gap:8px}
header h1{font-size:17px;font-weight:600;margin:0;flex:1}
.badge{font-size:12px;color:#5a3fd6;background:#f0edff;border-radius:10px;padding:1px 8px}
main{padding:16px;max-width:720px;margin:0 auto}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(31,35,41,.06)}
.label{font-size:13px;color:#5f6570}
.value{font-size:16px;font-weight:600;word-break:break-all}
.muted{font-size:13px;color:#5f6570}
ul{padding-left:20px;margin:8px 0 0}
li{margin:4px 0}
.body{font-size:15px;word-break:break-word}
.body img{max-width:100%;height:auto}
.doc{aspect-ratio:16/9;border-radius:8px;background:linear-gradient(135deg,#7b61ff,#4f8cff);color:#fff;display:flex;
  flex-direction:column;align-items:center;justify-content:center;padding:16px;text-align:center}
.doc .kind{font-size:13px;opacity:.85}
.doc .name{font-size:18px;font-weight:600;word-break:break-all;margin-top:6px}
`;

function layout(
  title: string,
  body: string,
  options: { badge?: string; script?: string; scripts?: readonly string[] } = {},
): string {
  const badge = options.badge ? `<span class="badge">${escapeHtml(options.badge)}</span>` : '';
  const sources = (options.scripts ?? []).map((src) => `<script src="${escapeHtml(src)}"></script>`).join('');
  const script = sources + (options.script ? `<script>${options.script}</script>` : '');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${badge}</header>
<main>${body}</main>
${script}
</body>
</html>`;
}

// The work's id comes from the address's hash (#/work/detail/<id>), read in the browser; the page then asks
// the sandbox for that work ("work/<id>" beside the page) and shows it, the article body sanitized.
const WORK_SCRIPT = `
(function () {
  var idNode = document.getElementById('work-id');
  var stateNode = document.getElementById('work-state');
  var workNode = document.getElementById('work');
  var shown = 0;
  function text(id, value) { document.getElementById(id).textContent = value || ''; }
  function show() {
    var match = /^#\\/work\\/detail\\/([^/?#]+)/.exec(location.hash);
    var id = '';
    if (match) { try { id = decodeURIComponent(match[1]); } catch (e) { id = match[1]; } }
    var mine = ++shown;
    idNode.textContent = id || '—';
    idNode.setAttribute('data-work-id', id);
    workNode.hidden = true;
    if (!id) { stateNode.textContent = '未找到要查看的作品，请检查链接是否完整。'; return; }
    stateNode.textContent = '加载中…';
    fetch('work/' + encodeURIComponent(id), { credentials: 'omit' })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        if (mine !== shown) return;
        if (!answer || answer.code !== 0 || !answer.data) {
          stateNode.textContent = (answer && answer.msg) || '作品加载失败';
          return;
        }
        var work = answer.data;
        document.title = work.title || '作品详情';
        text('work-title', work.title);
        text('work-author', [work.author, work.hospitalName].filter(Boolean).join(' · '));
        text('work-lesson', work.lessonName ? '课程：' + work.lessonName : '');
        document.getElementById('work-body').innerHTML =
          work.content ? window.DOMPurify.sanitize(work.content) : '';
        stateNode.textContent = '';
        workNode.hidden = false;
      })
      .catch(function () { if (mine === shown) stateNode.textContent = '作品加载失败，请稍后重试。'; });
  }
  window.addEventListener('hashchange', show);
  show();
})();
`;

function workPage(isTest: boolean): string {
  const body = `
<section class="card" id="work" hidden>
  <h2 class="value" id="work-title"></h2>
  <p class="muted" id="work-author"></p>
  <p class="value" id="work-lesson"></p>
  <div class="body" id="work-body"></div>
</section>
<section class="card">
  <div class="label">作品编号</div>
  <div class="value" id="work-id">—</div>
  <p class="muted" id="work-state"></p>
</section>`;
  return layout('作品详情', body, {
    badge: isTest ? '测试环境' : undefined,
    scripts: [PURIFY_PATH],
    script: WORK_SCRIPT,
  });
}

const CREATE_SCRIPT = `
(function () {
  var node = document.getElementById('site-url');
  node.textContent = location.origin + location.pathname;
})();
`;

function creationPage(isTest: boolean): string {
  const body = `
<section class="card">
  <div class="label">创作平台网址</div>
  <div class="value" id="site-url"></div>
  <p class="muted">请在电脑浏览器中打开本网址，使用医生账号登录后开始创作。</p>
</section>
<section class="card">
  <div class="label">在电脑上可以</div>
  <ul>
    <li>撰写和排版科普文章</li>
    <li>上传背景图片和课件等素材</li>
    <li>录制课程并提交审核</li>
  </ul>
</section>`;
  return layout('创作平台', body, { badge: isTest ? '测试环境' : undefined, script: CREATE_SCRIPT });
}

const DOCUMENT_KINDS: Record<string, string> = {
  ppt: '演示文稿',
  pptx: '演示文稿',
  doc: '文字文档',
  docx: '文字文档',
  xls: '电子表格',
  xlsx: '电子表格',
  pdf: 'PDF 文档',
};

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The document address of a viewer request. The module appends the address unescaped, so everything after
 * "src=" is the address, even when it has a query of its own.
 */
export function documentSource(requestUrl: string): string {
  const url = new URL(requestUrl);
  const query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  if (query.startsWith('src=')) return safeDecode(query.slice(4));
  return url.searchParams.get('src') ?? '';
}

/** The file name shown for a document address (the last path segment). */
export function documentName(src: string): string {
  let path: string;
  try {
    path = new URL(src).pathname;
  } catch {
    path = src.split(/[?#]/)[0];
  }
  const segment =
    path
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  const name = safeDecode(segment);
  return name.length > 120 ? `${name.slice(0, 120)}…` : name;
}

function officeViewerPage(src: string): string {
  const name = documentName(src);
  if (name === '') {
    return layout('文档预览', `<section class="card"><p class="muted">未指定要预览的文档。</p></section>`);
  }
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const kind = DOCUMENT_KINDS[extension] ?? '文档';
  const body = `
<section class="card">
  <div class="doc"><div class="kind">${escapeHtml(kind)}</div><div class="name" id="doc-name">${escapeHtml(name)}</div></div>
</section>
<section class="card">
  <div class="label">文件名</div>
  <div class="value">${escapeHtml(name)}</div>
  <p class="muted">沙箱环境只显示文档信息，不加载文档内容。</p>
</section>`;
  return layout('文档预览', body);
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The pages need their own inline script and style, and nothing else.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:",
};

function noFramePage(): string {
  const body = `
<section class="card">
  <div class="label">说明</div>
  <p class="muted">本页面禁止被嵌入其他页面显示（X-Frame-Options: DENY，frame-ancestors 'none'），只能在浏览器中直接打开。</p>
</section>`;
  return layout('禁止嵌入的页面', body);
}

// Both the old header and its CSP successor, so every browser refuses to show it in a frame.
const NO_FRAME_HEADERS = {
  ...PAGE_HEADERS,
  'x-frame-options': 'DENY',
  'content-security-policy': `${PAGE_HEADERS['content-security-policy']}; frame-ancestors 'none'`,
};

// The work page also loads the sanitizer from here and asks for its work here; an article's pictures come
// from wherever the work keeps them.
const WORK_PAGE_HEADERS = {
  ...PAGE_HEADERS,
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'self' 'unsafe-inline'; img-src 'self' data: http: https:; connect-src 'self'",
};

export function registerPages(app: Hono): void {
  app.get(PURIFY_PATH, (c) =>
    c.body(purifyScript(), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    }),
  );
  const pages: Record<string, [render: () => string, headers: Record<string, string>]> = {
    '/pages/m/': [() => workPage(false), WORK_PAGE_HEADERS],
    '/pages/m-test/': [() => workPage(true), WORK_PAGE_HEADERS],
    '/pages/create/': [() => creationPage(false), PAGE_HEADERS],
    '/pages/create-test/': [() => creationPage(true), PAGE_HEADERS],
    '/pages/no-frame/': [noFramePage, NO_FRAME_HEADERS],
  };
  for (const [path, [render, headers]] of Object.entries(pages)) {
    app.get(path, (c) => c.body(render(), 200, headers));
    app.get(path.slice(0, -1), (c) => c.redirect(path + new URL(c.req.url).search, 302));
  }
  for (const path of ['/pages/office-viewer', '/pages/office-viewer/']) {
    app.get(path, (c) => c.body(officeViewerPage(documentSource(c.req.url)), 200, PAGE_HEADERS));
  }
}
