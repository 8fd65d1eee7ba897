import { describe, expect, it } from 'vitest';
import { apiPath, PathSegmentError } from './api-path';

const BASE = 'http://main.test';

describe('apiPath', () => {
  it.each([
    ['a plain id', 'm1'],
    ['a parent step', '../works/w1'],
    ['a query', 'm1?doctorId=D9999'],
    ['a fragment', 'm1#top'],
    ['a slash', 'a/b'],
    ['a percent sign', '100%'],
    ['an encoded parent step', '%2e%2e'],
    ['an encoded slash', 'a%2Fb'],
    ['a backslash', '..\\works'],
    ['blanks and Chinese', ' 消息 1 '],
    ['a number', 42],
  ])('keeps %s inside its own segment', (_name, id) => {
    const path = apiPath('/web/messageCenters', id);
    // What fetch makes of it: dot segments resolved, query and fragment split off.
    const url = new URL(BASE + path);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    expect(segments.slice(0, -1).join('/')).toBe('/web/messageCenters');
    expect(decodeURIComponent(segments.at(-1)!)).toBe(String(id));
  });

  it('puts each id in a segment of its own', () => {
    expect(apiPath('/web/a', 'x/y', '?')).toBe('/web/a/x%2Fy/%3F');
  });

  it.each([[''], ['.'], ['..']])('refuses %j, which would name another resource', (id) => {
    expect(() => apiPath('/web/works', id)).toThrow(PathSegmentError);
  });
});
