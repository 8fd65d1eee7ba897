import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { AudioPlayQueue } from '../../../voice';
import { MassMessageModel } from '../models/mass-message-model';
import { MessageContent } from './message-content';
import { startedClips, withVoiceFakes } from './voice-test-fakes';

withTestSession();
withVoiceFakes();

const picture = (n: number) => ({ fileType: '1', filePath: `https://files.test/p${n}.jpg` });
const voice = (name: string, duration?: number) => ({
  fileType: '2',
  filePath: `https://files.test/${name}.aac`,
  ...(duration === undefined ? {} : { duration }),
});
const work = JSON.stringify({
  coverUrl: 'https://files.test/cover.jpg',
  title: '卒中后的康复训练',
  createTime: '2024-05-02 10:00:00',
  id: '31',
});

function show(json: JsonObject) {
  return render(<MessageContent message={MassMessageModel.fromJson(json)} />);
}

/** Which parts the view shows, top to bottom. */
function parts(container: HTMLElement): string[] {
  const content = container.firstElementChild!;
  return [...content.children].map((child) => {
    if (child.tagName === 'P') return `text:${child.textContent}`;
    if (child.tagName === 'UL') return `pictures:${child.querySelectorAll('li').length}`;
    const button = within(child as HTMLElement).getByRole('button');
    return button.getAttribute('aria-label') === '播放'
      ? `voice:${button.textContent}`
      : `work:${button.textContent}`;
  });
}

describe('MessageContent', () => {
  it('shows the text, the pictures, the voice clip and the work, in that order', () => {
    const { container } = show({
      messageContent: '按时服药',
      // The kinds come mixed: the view sorts them into their places.
      scMassMessagingFileList: [picture(1), voice('v', 7), picture(2), picture(3)],
      lukeContent: work,
    });
    expect(parts(container)).toEqual([
      'text:按时服药',
      'pictures:3',
      'voice:7s',
      'work:卒中后的康复训练2024-05-02',
    ]);
    // Hidden from the accessibility tree until loaded: read the elements themselves.
    const pictures = container.querySelectorAll('ul img');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      'https://files.test/p1.jpg',
      'https://files.test/p2.jpg',
      'https://files.test/p3.jpg',
    ]);
  });

  it.each<[string, JsonObject, string[]]>([
    ['only a work', { lukeContent: work }, ['work:卒中后的康复训练2024-05-02']],
    ['an empty text and no files', { messageContent: '', scMassMessagingFileList: [] }, []],
    ['no lukeContent key', { messageContent: '你好' }, ['text:你好']],
    ['lukeContent null', { messageContent: '你好', lukeContent: null }, ['text:你好']],
    ['lukeContent the text "null"', { messageContent: '你好', lukeContent: 'null' }, ['text:你好']],
    ['an unreadable lukeContent', { lukeContent: '{"title":' }, []],
    ['a clip without duration', { scMassMessagingFileList: [voice('v')] }, ['voice:0s']],
    ['a file of another kind', { scMassMessagingFileList: [{ fileType: '3', filePath: 'x' }] }, []],
    [
      'a work with no values',
      { lukeContent: JSON.stringify({ coverUrl: null, title: null, createTime: null, id: '' }) },
      ['work:'],
    ],
  ])('with %s', (_name, json, expected) => {
    const { container } = show(json);
    expect(parts(container)).toEqual(expected);
  });

  it('of two voice files plays the last one', async () => {
    show({ scMassMessagingFileList: [voice('first', 3), voice('second', 9)] });
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('button', { name: '播放' })).toHaveTextContent('9s');
    expect(startedClips).toEqual(['https://files.test/second.aac']);
    expect(AudioPlayQueue.instance.isPlaying('https://files.test/second.aac')).toBe(true);
  });

  it('offers no delete badges', () => {
    show({ scMassMessagingFileList: [picture(1), voice('v', 2)], lukeContent: work });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('the work card of a sent message', () => {
  it('opens the page of the work by its id alone, without the choose button', async () => {
    const message = MassMessageModel.fromJson({ lukeContent: work });
    render(<NavigatorHost home={<MessageContent message={message} />} />);
    await userEvent.click(screen.getByRole('button', { name: /卒中后的康复训练/ }));
    expect(await screen.findByRole('heading', { name: '患教详情' })).toBeInTheDocument();
    expect(String(appNavigator.top.args.url)).toMatch(/#\/work\/detail\/31$/);
    expect(screen.queryByRole('button', { name: '选择此篇文章' })).toBeNull();
  });
});
