import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { documentName, documentSource } from './pages';
import { call } from './testing';

let sb: Sandbox | undefined;
function app() {
  sb = createSandbox({ features: [] });
  return sb.app;
}
afterEach(() => sb?.close());

describe('outside pages', () => {
  it.each([
    ['/pages/m/', '作品详情', false],
    ['/pages/m-test/', '作品详情', true],
    ['/pages/create/', '创作平台', false],
    ['/pages/create-test/', '创作平台', true],
  ])('%s is a mobile page titled %s', async (path, title, isTest) => {
    const result = await call(app(), 'GET', path, { token: null });
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toContain('text/html');
    expect(result.text).toContain('<meta name="viewport"');
    expect(result.text).toContain(`<title>${title}</title>`);
    expect(result.text.includes('测试环境')).toBe(isTest);
  });

  it.each([
    ['/pages/no-frame/', 'DENY', "frame-ancestors 'none'"],
    ['/pages/m/', null, null],
  ])('%s refuses to be framed: X-Frame-Options %s, CSP %s', async (path, frameOptions, ancestors) => {
    const result = await call(app(), 'GET', path, { token: null });
    expect(result.status).toBe(200);
    expect(result.headers.get('x-frame-options')).toBe(frameOptions);
    const policy = result.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy.match(/frame-ancestors [^;]*/)?.[0] ?? null).toBe(ancestors);
  });

  it('sends the address without a trailing slash to the page, keeping the query', async () => {
    const result = await call(app(), 'GET', '/pages/create-test?from=app', { token: null });
    expect(result.status).toBe(302);
    expect(result.headers.get('location')).toBe('/pages/create-test/?from=app');
  });

  it('shows the document name from src, escaped, and never the address as markup', async () => {
    const src = 'http://127.0.0.1:8787/files/app_files/<img src=x onerror=alert(1)>课件.pptx?v=1&t=2';
    const result = await call(app(), 'GET', `/pages/office-viewer?src=${src}`, { token: null });
    expect(result.status).toBe(200);
    expect(result.text).not.toContain('<img src=x');
    expect(result.text).toContain('&lt;img src=x onerror=alert(1)&gt;课件.pptx');
    expect(result.text).toContain('演示文稿');
    expect(result.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('tells the reader when no document is named', async () => {
    const result = await call(app(), 'GET', '/pages/office-viewer', { token: null });
    expect(result.text).toContain('未指定要预览的文档');
  });

  it.each([
    [
      'http://h/pages/office-viewer?src=http://f/files/a.pptx?x=1&y=2',
      'http://f/files/a.pptx?x=1&y=2',
      'a.pptx',
    ],
    [
      'http://h/pages/office-viewer?src=http%3A%2F%2Ff%2Ffiles%2F%E8%AF%BE%E4%BB%B6.pdf',
      'http://f/files/课件.pdf',
      '课件.pdf',
    ],
    ['http://h/pages/office-viewer?v=2&src=app_files/b.docx', 'app_files/b.docx', 'b.docx'],
    ['http://h/pages/office-viewer?src=%E0%A4%A', '%E0%A4%A', '%E0%A4%A'],
  ])('reads %s as the document %s named %s', (url, source, name) => {
    expect(documentSource(url)).toBe(source);
    expect(documentName(documentSource(url))).toBe(name);
  });
});
