import { describe, expect, it } from 'vitest';
import { articleHtml } from './article-html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('articleHtml', () => {
  it('removes scripts and event handlers and keeps the text and pictures', () => {
    const box = parse(
      articleHtml(
        '<p>正文<script>window.ran = 1</script></p><img src="https://files.test/a.png" onerror="window.ran = 2">' +
          '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.test"></iframe><style>body{display:none}</style>',
      ),
    );
    expect(box.querySelector('script, iframe, style')).toBeNull();
    expect(box.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(box.textContent).toBe('正文链接');
  });

  it.each([
    [
      'a quoted source and other attributes',
      '<img class="pic" src="https://files.test/a.png" width="1200" alt="图">',
    ],
    ['a single-quoted source', "<img src='https://files.test/a.png'>"],
    ['an unquoted source', '<img src=https://files.test/a.png>'],
    ['a style of its own', '<img style="border-radius: 8px" src="https://files.test/a.png">'],
    [
      'a style that sets a width',
      '<img style="width: 1200px; max-width: none" src="https://files.test/a.png">',
    ],
  ])('fits a picture with %s to the width, keeping its attributes', (_name, tag) => {
    const img = parse(articleHtml(`<p>${tag}</p>`)).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://files.test/a.png');
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.height).toBe('auto');
    if (tag.includes('alt=')) expect(img.getAttribute('alt')).toBe('图');
    if (tag.includes('border-radius')) expect(img.style.borderRadius).toBe('8px');
  });

  it('opens links outside the module', () => {
    const link = parse(articleHtml('<a href="https://example.test/x">x</a>')).querySelector('a')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives nothing for an absent or empty body', () => {
    expect(articleHtml(undefined)).toBe('');
    expect(articleHtml('')).toBe('');
  });
});
