import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { locator } from '../../../core/locator';
import { ok, settle, type SentRequest } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import MyContributePage from '../my-contribute/my-contribute-page';
import { MyWorksLogic } from './my-works-logic';
import MyWorksPage from './my-works-page';

const session = withTestSession();
// Before the session ends: the page must not outlive its controller.
afterEach(cleanup);
const statusOf = (request: SentRequest) => request.query.status ?? '';
const asked = () => session.backend.sentTo('GET /web/works').map(statusOf);

/** Every tab answers with one work named after its status. */
function open(screenName: 'works' | 'contributions') {
  session.backend.on('GET /web/works', (request) =>
    ok({
      list: [
        {
          id: `w${statusOf(request)}`,
          status: '1',
          type: '2',
          creationDTO: { title: `作品${statusOf(request)}` },
        },
      ],
    }),
  );
  if (screenName === 'works') locator.put(MyWorksLogic, new MyWorksLogic());
  else locator.put(MyContributeLogic, new MyContributeLogic());
  render(<NavigatorHost home={screenName === 'works' ? <MyWorksPage /> : <MyContributePage />} />);
}

/** The titles of the rows a tab's panel holds, shown or not. */
const titlesIn = (tab: string) => {
  const panel = screen.getByRole('tabpanel', { name: tab, hidden: true });
  return within(panel)
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => within(row).getByText(/^作品/).textContent);
};

describe('the works screens’ tabs', () => {
  it('opening asks for the shown tab alone; a tab tapped is asked for once and keeps its rows', async () => {
    open('works');
    expect(await screen.findByText('作品')).toBeInTheDocument();
    await settle();
    expect(asked()).toEqual(['']);
    expect(['已通过', '审核中', '未通过'].map(titlesIn)).toEqual([[], [], []]);

    await userEvent.click(screen.getByRole('tab', { name: '审核中' }));
    expect(await screen.findByText('作品1')).toBeInTheDocument();
    const row = screen.getByText('作品1');
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    await userEvent.click(screen.getByRole('tab', { name: '审核中' }));
    expect(screen.getByText('作品1')).toBe(row);
    expect(asked()).toEqual(['', '1']);
  });

  it('a swipe to the next tab asks for it once', async () => {
    open('contributions');
    await screen.findByText('作品');
    const strip = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!;
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 });
    for (const left of [200, 375, 380]) {
      Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: left });
      fireEvent.scroll(strip);
    }
    expect(screen.getByRole('tab', { name: '已发布' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('作品2')).toBeInTheDocument();
    expect(asked()).toEqual(['', '2']);
  });

  it('once the shown tab is drawn, the idle page fills the other tabs one by one', async () => {
    open('works');
    await screen.findByText('作品');
    await settle();
    for (let more = 3; more > 0; more--) {
      let ran = 0;
      await act(async () => {
        ran = session.runIdle();
        await settle();
      });
      expect(ran).toBe(1);
    }
    expect(session.runIdle()).toBe(0);
    expect(asked()).toEqual(['', '2', '1', '3']);
    expect(['全部', '已通过', '审核中', '未通过'].map(titlesIn)).toEqual([
      ['作品'],
      ['作品2'],
      ['作品1'],
      ['作品3'],
    ]);
    // Only the shown tab is there for the doctor; the others wait behind it.
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  });
});
