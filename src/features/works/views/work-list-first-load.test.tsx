import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { locator } from '../../../core/locator';
import { fail, json, networkError, ok, type Answer } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import { MyWorksLogic } from '../my-works/my-works-logic';
import { WorkList } from './work-list';

const session = withTestSession();
const WORKS = 'GET /web/works';
const work = { id: '7', status: '2', type: '2', creationDTO: { title: '卒中后如何康复', coverUrl: '' } };

function show(source: 1 | 2) {
  const logic = source === 1 ? new MyWorksLogic() : new MyContributeLogic();
  locator.put(source === 1 ? MyWorksLogic : MyContributeLogic, logic);
  render(<WorkList status={0} source={source} />);
  logic.onReady();
}

describe('WorkList first load', () => {
  it.each<[string, 1 | 2, () => Answer]>([
    ['works: a server error', 1, () => json({ code: 500, msg: '服务器错误', data: null }, 500)],
    ['works: an expired session', 1, () => fail(10021, '登录已过期')],
    ['contributions: no network', 2, () => networkError()],
  ])(
    '%s shows the no-network view, not "暂无作品"; "重试" brings the works',
    async (_name, source, failure) => {
      let down = true;
      session.backend.on(WORKS, () => (down ? failure() : ok({ list: [work], total: 1 })));
      show(source);
      expect(await screen.findByText('网络错误')).toBeInTheDocument();
      expect(screen.queryByText('暂无作品')).toBeNull();

      down = false;
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('卒中后如何康复')).toBeInTheDocument();
      expect(screen.queryByText('网络错误')).toBeNull();
    },
  );

  it('an answer without works keeps "暂无作品", with no retry', async () => {
    session.backend.on(WORKS, () => ok({ list: [], total: 0 }));
    show(1);
    expect(await screen.findByText('暂无作品')).toBeInTheDocument();
    expect(session.backend.requests).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
