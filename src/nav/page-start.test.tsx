import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannelManager } from '../host/method-channel-manager';
import { usePageStart } from './hooks';
import { hostArguments, openedAsStartPage, pageArguments } from './page-start';

afterEach(() => MethodChannelManager.reset());

class Controller {
  starts: string[] = [];
}

function Page({ controller, args }: { controller: Controller; args: string }) {
  usePageStart(controller, (c) => c.starts.push(args));
  return null;
}

describe('usePageStart', () => {
  it('starts the controller once under StrictMode (two renders, two mounts)', () => {
    const controller = new Controller();
    render(
      <StrictMode>
        <Page controller={controller} args="a" />
      </StrictMode>,
    );
    expect(controller.starts).toEqual(['a']);
  });

  it('a later mount with the same controller starts nothing; a fresh controller (a new visit) starts', () => {
    const controller = new Controller();
    const first = render(<Page controller={controller} args="a" />);
    first.unmount();
    render(<Page controller={controller} args="b" />);
    expect(controller.starts).toEqual(['a']);

    const next = new Controller();
    render(<Page controller={next} args="c" />);
    expect(next.starts).toEqual(['c']);
  });
});

describe('the start-page rule', () => {
  it.each([
    ['no route arguments: the start page, with the host’s', {}, true, { title: '审核通知' }],
    ['route arguments: the pushing page’s', { title: '活动通知' }, false, { title: '活动通知' }],
  ])('%s', (_name, routeArgs, startPage, args) => {
    MethodChannelManager.instance.otherArguments = { title: '审核通知' };
    expect(openedAsStartPage(routeArgs)).toBe(startPage);
    expect(pageArguments(routeArgs)).toEqual(args);
    expect(hostArguments()).toEqual({ title: '审核通知' });
  });
});
