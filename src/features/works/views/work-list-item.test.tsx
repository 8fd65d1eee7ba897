import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../nav';
import { WorkEntity } from '../models/work-entity';
import { MyWorksLogic } from '../my-works/my-works-logic';
import { toTopRows } from './to-top-dialog';
import { WorkListItem } from './work-list-item';

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

const article = (fields: Record<string, unknown>) =>
  WorkEntity.fromJson({
    id: '31',
    type: '2',
    creationDTO: { title: '卒中后如何康复', coverUrl: '', createTime: '2024-05-02 10:00:00' },
    ...fields,
  });

const lesson = (fields: Record<string, unknown>, recordList?: unknown[]) =>
  WorkEntity.fromJson({
    id: '9',
    type: '1',
    lukDTO: { name: '康复训练', createTime: '2024-03-04 09:00:00', recordList },
    ...fields,
  });

function show(work: WorkEntity) {
  const logic = new MyWorksLogic();
  const onOpen = vi.fn();
  render(<WorkListItem work={work} logic={logic} tabStatus={0} onOpen={onOpen} />);
  return { logic, onOpen };
}

describe('WorkListItem', () => {
  it.each([
    ['private and pinned', { publishStatus: '0', topStatus: '1' }, '仅我可见'],
    ['public and pinned', { publishStatus: '1', topStatus: 1 }, '置顶'],
  ])('shows one badge when %s', (_name, fields, badge) => {
    show(article({ status: '2', ...fields }));
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.queryByText(badge === '置顶' ? '仅我可见' : '置顶')).toBeNull();
  });

  it('shows the view count, tags and the "more" button only on a published work', () => {
    show(
      article({
        status: '2',
        browseNumber: 1288,
        labelList: [{ label: '康复' }],
        activityDTO: { name: '科普月' },
      }),
    );
    expect(screen.getByLabelText('1288 浏览')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多：卒中后如何康复' })).toBeInTheDocument();
    expect(screen.getByText('科普月').compareDocumentPosition(screen.getByText('康复'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByText('2024-05-02')).toBeInTheDocument();
  });

  it.each([
    ['under review', '1', '审核中'],
    ['rejected', '3', '审核未通过'],
  ])('shows a work %s with its tag, without count or "more"', (_name, status, tag) => {
    show(article({ status, browseNumber: 5 }));
    expect(screen.getByText(tag)).toBeInTheDocument();
    expect(screen.queryByLabelText(/浏览/)).toBeNull();
    expect(screen.queryByRole('button', { name: /更多/ })).toBeNull();
  });

  it.each([
    ['its first recording’s length', [{ videoTime: '75' }, { videoTime: '600' }], '01:15'],
    ['00:00 without recordings', undefined, '00:00'],
    ['00:00 with an empty list of recordings', [], '00:00'],
    ['00:00 for a recording without length', [{ videoUrl: 'a.mp4' }], '00:00'],
  ])('shows a lesson with the play icon and %s', (_name, records, duration) => {
    show(lesson({ status: '1' }, records));
    expect(screen.getByRole('img', { name: '视频' })).toBeInTheDocument();
    expect(screen.getByLabelText(`时长 ${duration}`)).toBeInTheDocument();
  });

  it('shows another type as a lesson, without play icon or length', () => {
    show(lesson({ type: '3', status: '2' }, [{ videoTime: '75' }]));
    expect(screen.getByText('康复训练')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '视频' })).toBeNull();
    expect(screen.queryByLabelText(/时长/)).toBeNull();
  });

  it('opens the work, and "more" opens the sheet instead', async () => {
    const user = userEvent.setup();
    const sheet = vi.spyOn(appNavigator, 'showBottomSheet').mockResolvedValue(undefined);
    const { onOpen } = show(article({ status: '2' }));
    await user.click(screen.getByRole('button', { name: '卒中后如何康复' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: /更多/ }));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('the pin and visibility sheet rows', () => {
  it.each([
    [{ publishStatus: '1', topStatus: '0' }, ['仅我可见', { publishStatus: 0 }], ['置顶', { topStatus: 1 }]],
    [
      { publishStatus: '0', topStatus: '1' },
      ['公开可见', { publishStatus: 1 }],
      ['取消置顶', { topStatus: 0 }],
    ],
    [{ publishStatus: '', topStatus: '' }, ['公开可见', { publishStatus: 1 }], ['置顶', { topStatus: 1 }]],
  ])('for %o', (fields, visibility, pin) => {
    const rows = toTopRows(article({ status: '2', ...fields })).map((row) => [row.title, row.choice]);
    expect(rows).toEqual([visibility, pin]);
  });
});
