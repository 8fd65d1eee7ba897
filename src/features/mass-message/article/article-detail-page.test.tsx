import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { MethodChannelManager, QxAppHost } from '../../../host/method-channel-manager';
import { Settings } from '../../../host/settings';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { WorkEntity } from '../../works';
import { openArticleDetail } from './open-select-article';

withTestSession();

const TEST_HOST = { lumoraUrl: 'https://main.test', strokeOrraUrl: 'https://stroke.test' };
const PROD_HOST = { lumoraUrl: 'https://main.example.cn', strokeOrraUrl: 'https://stroke.example.cn' };

/** Opens the detail page for `work`; `result` settles when it closes. */
async function open(work: WorkEntity, selectable: boolean) {
  render(<NavigatorHost home={<div />} />);
  let result!: Promise<WorkEntity | undefined>;
  act(() => {
    result = openArticleDetail(work, { selectable });
  });
  expect(await screen.findByRole('heading', { name: '患教详情' })).toBeInTheDocument();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

describe('ArticleDetailPage', () => {
  it('the two site addresses differ, so the cases below tell them apart', () => {
    expect(Settings.mobileSiteTestUrl).not.toBe(Settings.mobileSiteProdUrl);
  });

  it.each([
    ['test', TEST_HOST, () => Settings.mobileSiteTestUrl],
    ['production', PROD_HOST, () => Settings.mobileSiteProdUrl],
  ])(
    'opened from a sent message (id only) on %s loads the page by id and offers no choice',
    async (_name, host, site) => {
      MethodChannelManager.instance.appHost = new QxAppHost(host);
      const { result } = await open(WorkEntity.fromJson({ id: 'w/9 ?x' }), false);
      expect(screen.getByTitle('患教详情')).toHaveAttribute('src', `${site()}#/work/detail/w%2F9%20%3Fx`);
      expect(screen.queryByRole('button', { name: '选择此篇文章' })).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      await expect(result).resolves.toBeUndefined();
      expect(appNavigator.canPop()).toBe(false);
    },
  );

  it('a work without id has no page to load', async () => {
    await open(new WorkEntity(), false);
    expect(screen.queryByTitle('患教详情')).toBeNull();
    expect(screen.getByText('无法打开该网页')).toBeInTheDocument();
  });

  it('"选择此篇文章" closes the page with the work it shows', async () => {
    const work = WorkEntity.fromJson({ id: '31', type: '2' });
    const { result } = await open(work, true);
    await userEvent.click(screen.getByRole('button', { name: '选择此篇文章' }));
    await expect(result).resolves.toBe(work);
  });
});
