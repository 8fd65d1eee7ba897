/*
 * Drives the picker's controller without rendering, against a scripted backend that records each
 * request and lets a test choose when it is answered. The controllers are built by hand, so a load
 * starts only when a test calls onInit, loadData, loadMoreData or onSearchTextChanged. The
 * expectations read the recorded queries on one side and the works list and the toast on the
 * other. The last table sends nothing and checks only which part of a work is shown.
 */
import { describe, expect, it } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { WorkEntity } from '../../works';
import { fail, held, ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { SelectArticleController } from './select-article-controller';

const session = withTestSession({ doctorId: 'D77' });

const WORKS = 'GET /web/works';
/**
 * Type '2' makes creationDTO the shown part, so the title sits there.
 */
const article = (id: string, title = `文章${id}`) => ({ id, type: '2', creationDTO: { title } });
const page = (ids: string[]) => ok({ list: ids.map((id) => article(id)) });
const ids = (controller: SelectArticleController) => controller.works.items.map((work) => work.id);
/**
 * Ids are strings, as in the answers: range(11, 3) gives '11', '12', '13'.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

describe('SelectArticleController', () => {
  it('asks for the published works by this exact query, page 1 first, then the next page', async () => {
    // Page 1 is full at the limit of 10 and page 2 brings 3, so the second answer is the one that
    // ends the list.
    session.backend.on(WORKS, (request) => page(request.query.page === '1' ? range(1, 10) : range(11, 3)));
    const controller = new SelectArticleController();
    controller.onInit();
    await settle();
    // Ten works for a limit of 10 may have more behind them, so the list must still offer the next
    // page.
    expect(controller.works.canLoadMore).toBe(true);
    await controller.loadMoreData();

    expect(session.backend.sentTo(WORKS).map((request) => request.query)).toEqual([
      { doctorId: 'D77', status: '2', page: '1', limit: '10', orderByTopDesc: '1', titleLike: '' },
      { doctorId: 'D77', status: '2', page: '2', limit: '10', orderByTopDesc: '1', titleLike: '' },
    ]);
    expect(ids(controller)).toEqual(range(1, 13));
    // 13 works are not whole pages: no more pull-up.
    expect(controller.works.canLoadMore).toBe(false);
    expect(controller.works.hasMore).toBe(false);
  });

  it('searches from page 1 on every keystroke with the text so far; an overtaken answer is dropped', async () => {
    session.backend.on(WORKS, () => page(['all']));
    const controller = new SelectArticleController();
    await controller.loadData();
    // The load above already sent a page 1 request; left in the record, it would head the three
    // searches compared below.
    session.backend.clear();
    // Held requests stay unanswered until respond is called, which lets the test answer them out
    // of order.
    session.backend.on(WORKS, () => held());

    for (const text of ['卒', '卒中', '卒中后']) controller.onSearchTextChanged(text);
    await settle();
    const sent = session.backend.sentTo(WORKS);
    expect(sent.map((request) => [request.query.page, request.query.titleLike])).toEqual([
      ['1', '卒'],
      ['1', '卒中'],
      ['1', '卒中后'],
    ]);

    // The newest answer comes first; the two older ones arrive late and must not replace it.
    await sent[2].respond(page(['c']));
    await sent[0].respond(page(['a']));
    // An overtaken search may also fail late. That must not raise a toast either, since the list
    // already shows the answer to '卒中后'.
    await sent[1].respond(fail(500, '旧的失败'));
    expect(ids(controller)).toEqual(['c']);
    expect(TextToast.current).toBeUndefined();

    // Clearing the field lists every published work again.
    session.backend.on(WORKS, () => page(['all', 'c']));
    controller.onSearchTextChanged('');
    await settle();
    expect(session.backend.sentTo(WORKS).at(-1)?.query).toMatchObject({ page: '1', titleLike: '' });
    expect(ids(controller)).toEqual(['all', 'c']);
  });

  it('a failed search says why and keeps the shown works', async () => {
    session.backend.on(WORKS, () => page(['w1']));
    const controller = new SelectArticleController();
    await controller.loadData();
    // Swapped in after the first load succeeded, so there is a shown work the failure could
    // wrongly remove.
    session.backend.on(WORKS, () => fail(500, '服务器繁忙'));

    controller.onSearchTextChanged('康复');
    await settle();
    expect(TextToast.current?.message).toBe('服务器繁忙');
    expect(ids(controller)).toEqual(['w1']);
  });

  it.each([
    [
      'a lesson shows its lesson part',
      {
        type: '1',
        lukDTO: { name: '偏瘫康复', picUlr: 'https://cdn.test/l.png', createTime: '2024-05-02 10:00:00' },
        creationDTO: { title: '不该显示' },
      },
      ['https://cdn.test/l.png', '偏瘫康复', '2024-05-02'],
    ],
    [
      'an article shows its article part',
      {
        type: '2',
        creationDTO: {
          title: '卒中预防',
          coverUrl: 'https://cdn.test/a.png',
          createTime: '2024-06-01 08:30:00',
        },
        lukDTO: { name: '不该显示' },
      },
      ['https://cdn.test/a.png', '卒中预防', '2024-06-01'],
    ],
    [
      'a lesson without its lesson part shows empty values',
      { type: '1', creationDTO: { title: '不该显示' } },
      ['', '', ''],
    ],
  ])('%s', (_name, json, shown) => {
    // No onInit here: the three getters work from the record passed in and need no loaded list.
    const controller = new SelectArticleController();
    const work = WorkEntity.fromJson(json);
    expect([
      controller.articleImage(work),
      controller.articleTitle(work),
      controller.articleTime(work),
    ]).toEqual(shown);
  });
});
