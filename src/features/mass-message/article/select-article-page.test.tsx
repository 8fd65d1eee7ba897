/*
 * Runs the real picker and detail page inside a NavigatorHost, with only the backend scripted.
 * openPicker goes through openSelectArticle, so the lazy import, the controller's registration and
 * the dialog are exercised together. The promise it returns is what the caller of the picker would
 * get, and the tests follow it across both pages. The stack is checked as well, because choosing a
 * work has to close two entries and going back only one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { assetUrl } from '../../../assets/images';
import { Settings } from '../../../host/settings';
import { appNavigator } from '../../../nav';
import { ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import type { WorkEntity } from '../../works';
import { ARTICLE_DETAIL_ROUTE, openSelectArticle } from './open-select-article';

// The session's host addresses are test ones, so the test site is the one opened.
const session = withTestSession();

const WORKS = 'GET /web/works';
/**
 * The article part holds a different title and cover on purpose: if the row took the wrong part,
 * these would appear.
 */
const LESSON = {
  id: 'L1',
  type: '1',
  lukDTO: { name: '偏瘫康复训练', picUlr: 'https://cdn.test/lesson.png', createTime: '2024-05-02 10:00:00' },
  creationDTO: { title: '课程的文章标题', coverUrl: 'https://cdn.test/wrong.png' },
};
/**
 * Has no lesson part, so its row can be filled from creationDTO alone.
 */
const ARTICLE = {
  id: 'A2',
  type: '2',
  creationDTO: {
    title: '卒中预防要点',
    coverUrl: 'https://cdn.test/article.png',
    createTime: '2024-06-01 08:30:00',
  },
};

/** Opens the picker over an empty page; `result` settles when it closes. */
async function openPicker(list: unknown[] = [LESSON, ARTICLE]) {
  // Answers alike for whatever page or search text is asked, so a search in these tests does not
  // narrow the list.
  session.backend.on(WORKS, () => ok({ list }));
  // The home page is an empty div at the bottom of the stack. canPop() being false later therefore
  // means that both the picker and the detail page are gone.
  render(<NavigatorHost home={<div />} />);
  let settled = false;
  let result!: Promise<WorkEntity | undefined>;
  // openSelectArticle awaits an import before it shows the dialog, so the dialog is not there yet
  // when act returns and has to be waited for.
  act(() => {
    result = openSelectArticle().finally(() => (settled = true));
  });
  const picker = await screen.findByRole('dialog', {}, { timeout: 5000 }); // the first open transforms the lazily loaded picker
  await within(picker).findByRole('heading', { name: '患教资料' });
  return { picker, result, settled: () => settled };
}

/**
 * The title is matched as a pattern, so the button's name may hold more than the title.
 */
const row = (picker: HTMLElement, title: string) =>
  within(picker).findByRole('button', { name: new RegExp(title) });

describe('SelectArticlePage', () => {
  it('a lesson row shows the lesson part, an article row the article part, dates up to the blank', async () => {
    const { picker } = await openPicker();
    const lesson = await row(picker, '偏瘫康复训练');
    expect(lesson).toHaveTextContent('2024-05-02');
    expect(lesson).not.toHaveTextContent('10:00');
    expect(lesson.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/lesson.png');
    expect(lesson).not.toHaveTextContent('课程的文章标题');

    const article = await row(picker, '卒中预防要点');
    expect(article).toHaveTextContent('2024-06-01');
    expect(article.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/article.png');
  });

  it('typing three characters sends three searches from page 1 with the text so far', async () => {
    const user = userEvent.setup();
    const { picker } = await openPicker();
    await row(picker, '卒中预防要点');
    // Drops the request made on opening, so that the list below holds just the searches.
    session.backend.clear();

    // user.type enters one character at a time, so the field changes three times: '卒', '卒中',
    // '卒中后'.
    await user.type(within(picker).getByPlaceholderText('请输入文章标题'), '卒中后');
    await settle();
    expect(
      session.backend.sentTo(WORKS).map((request) => [request.query.page, request.query.titleLike]),
    ).toEqual([
      ['1', '卒'],
      ['1', '卒中'],
      ['1', '卒中后'],
    ]);
  });

  it('shows the empty view when no work is published', async () => {
    const { picker } = await openPicker([]);
    expect(await within(picker).findByText('暂无数据')).toBeInTheDocument();
    expect(picker.querySelector(`img[src="${assetUrl('assets/images/ic_empty.png')}"]`)).not.toBeNull();
  });

  it('a tap outside the search field takes its focus', async () => {
    const { picker } = await openPicker();
    const field = within(picker).getByPlaceholderText('请输入文章标题');
    // Focus is set directly, and fireEvent.pointerDown does not move focus by itself, so any loss
    // of focus below comes from the page's own handler.
    act(() => field.focus());
    expect(field).toHaveFocus();
    // The field lies inside the search area, so the handler must leave it focused.
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
    fireEvent.pointerDown(await row(picker, '卒中预防要点'));
    expect(field).not.toHaveFocus();
  });

  it('choosing a work closes the detail page, then the picker, with that work', async () => {
    const user = userEvent.setup();
    const { picker, result } = await openPicker();
    await user.click(await row(picker, '卒中预防要点'));

    const frame = await screen.findByTitle('患教详情');
    // The address is the site, then '#/work/detail/' and the id as one segment, here A2.
    expect(frame).toHaveAttribute('src', `${Settings.mobileSiteTestUrl}#/work/detail/A2`);
    expect(appNavigator.top.name).toBe(ARTICLE_DETAIL_ROUTE);
    await user.click(screen.getByRole('button', { name: '选择此篇文章' }));

    // Settles only after the detail page has closed with the work and the picker has passed it on
    // to its own close.
    const chosen = await result;
    expect(chosen?.id).toBe('A2');
    expect(chosen?.creationDTO?.title).toBe('卒中预防要点');
    expect(appNavigator.canPop()).toBe(false);
  });

  it('back from the detail page keeps the picker open; its close icon closes it without result', async () => {
    const user = userEvent.setup();
    const { picker, result, settled } = await openPicker();
    await user.click(await row(picker, '偏瘫康复训练'));
    await screen.findByTitle('患教详情');

    await user.click(screen.getByRole('button', { name: '返回' }));
    // The detail page lies above the dialog, so the dialog being on top again shows that exactly
    // the detail page was left.
    await waitFor(() => expect(appNavigator.top.kind).toBe('dialog'));
    await settle();
    // Going back resolves the detail page with undefined, which must not close the picker; a
    // settled result here would mean that it did.
    expect(settled()).toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('患教资料');

    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    // Closing by the icon passes no work, and the caller tells this from a choice by the
    // undefined.
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.canPop()).toBe(false);
  });
});
