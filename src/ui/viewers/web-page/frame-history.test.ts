import { describe, expect, it } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { FrameHistory } from './frame-history';
import { pageArguments } from '../../../nav';
import { isHttpAddress } from '../../../core/http-address';
import { WebController } from './web-controller';

// Plays an embedded page's loads as the window would report them.
function play(history: FrameHistory, loads: [href: string | undefined, length: number, back?: 'back'][]) {
  for (const [href, historyLength, back] of loads) {
    if (back) history.markBack();
    history.onLoad({ href, historyLength });
  }
}

describe('FrameHistory', () => {
  it.each([
    ['readable', 'https://m.test/a', 'https://m.test/b', 'https://m.test/c'],
    ['cross-origin', undefined, undefined, undefined],
  ])('%s: after two links, back stays inside twice, then leaves', (_kind, a, b, c) => {
    const history = new FrameHistory();
    play(history, [
      [a, 3],
      [b, 4],
      [c, 5],
    ]);
    expect(history.steps).toBe(2);
    play(history, [[b, 5, 'back']]);
    expect(history.canGoBack).toBe(true);
    play(history, [[a, 5, 'back']]);
    expect(history.canGoBack).toBe(false);
  });

  it('counts a system back inside the frame (a load that did not lengthen the history)', () => {
    const history = new FrameHistory();
    play(history, [
      [undefined, 2],
      [undefined, 3],
      [undefined, 3],
    ]);
    expect(history.canGoBack).toBe(false);
  });

  it('a readable redirect or replace does not count as a page', () => {
    const history = new FrameHistory();
    play(history, [
      ['https://m.test/a', 2],
      ['https://m.test/login', 2],
    ]);
    expect(history.canGoBack).toBe(false);
    play(history, [['https://m.test/b', 3]]);
    expect(history.steps).toBe(1);
  });
});

describe('WebController', () => {
  it.each([
    ['https://m.test/a', true],
    ['http://127.0.0.1:8787/pages/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['weixin://dl', false],
    ['', false],
    ['not a url', false],
  ])('a web page loads %j: %s', (url, loadable) => {
    expect(isHttpAddress(url)).toBe(loadable);
  });

  it('reads url and title; the back rule steps back inside the page before leaving', () => {
    const controller = new WebController();
    controller.start({ url: ' https://m.test/a ', title: '详情' });
    expect([controller.url, controller.title]).toEqual(['https://m.test/a', '详情']);

    const history = new FrameHistory();
    play(history, [
      ['https://m.test/a', 2],
      ['https://m.test/b', 3],
    ]);
    let backs = 0;
    controller.setWebView({ history, goBack: () => (backs += 1) });
    expect(controller.backRule()).toBe(false);
    expect(backs).toBe(1);
    play(history, [['https://m.test/a', 3, 'back']]);
    expect(controller.backRule()).toBe(true);
    expect(backs).toBe(1);
  });

  it("as the start page reads the host's start-page arguments", () => {
    MethodChannelManager.instance.otherArguments = { url: 'https://m.test/start', title: '说明' };
    const controller = new WebController();
    controller.start(pageArguments({}));
    expect([controller.url, controller.title]).toEqual(['https://m.test/start', '说明']);
    MethodChannelManager.reset();
  });

  it('a missing title is "" and a missing url is not loadable', () => {
    const controller = new WebController();
    controller.start(undefined);
    expect(controller.title).toBe('');
    expect(controller.loadable).toBe(false);
  });
});
