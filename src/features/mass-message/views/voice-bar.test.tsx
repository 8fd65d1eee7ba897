import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayQueue } from '../../../voice';
import { VoiceBar } from './voice-bar';
import { setInView, startedClips, withVoiceFakes } from './voice-test-fakes';

withVoiceFakes();

const A = 'https://files.test/a.aac';
const B = 'https://files.test/b.aac';
const playButton = () => screen.getByRole('button', { name: '播放' });
const icon = (bar: HTMLElement) => bar.querySelector('img[data-playing]')!;

describe('VoiceBar', () => {
  it('shows the seconds; a tap plays the clip with the animated icon, a second tap stops it', async () => {
    const user = userEvent.setup();
    render(<VoiceBar url={A} seconds="7" />);
    expect(playButton()).toHaveTextContent('7s');
    expect(playButton()).toHaveAttribute('aria-pressed', 'false');
    const still = icon(playButton()).getAttribute('src');

    await user.click(playButton());
    expect(startedClips).toEqual([A]);
    expect(AudioPlayQueue.instance.isPlaying(A)).toBe(true);
    expect(playButton()).toHaveAttribute('aria-pressed', 'true');
    expect(icon(playButton()).getAttribute('src')).not.toBe(still);

    await user.click(playButton());
    expect(AudioPlayQueue.instance.playing).toBe(false);
    expect(playButton()).toHaveAttribute('aria-pressed', 'false');
    expect(icon(playButton()).getAttribute('src')).toBe(still);
    expect(startedClips).toEqual([A]);
  });

  it('looks still while another clip plays, and a tap then only stops that clip', async () => {
    const user = userEvent.setup();
    render(<VoiceBar url={A} seconds="3" />);
    await act(() => AudioPlayQueue.instance.addToQueue(B));
    expect(playButton()).toHaveAttribute('aria-pressed', 'false');

    await user.click(playButton());
    expect(AudioPlayQueue.instance.playing).toBe(false);
    expect(startedClips).toEqual([B]);
  });

  it.each([
    ['its own clip plays stops it', A, false],
    ['another clip plays leaves that one playing', B, true],
  ])('scrolling out of view while %s', async (_name, playingUrl, stillPlaying) => {
    const { container } = render(<VoiceBar url={A} seconds="3" />);
    await act(() => AudioPlayQueue.instance.addToQueue(playingUrl));
    act(() => setInView(container, false));
    expect(AudioPlayQueue.instance.playing).toBe(stillPlaying);
  });

  it('coming back into view does not start the clip again', async () => {
    const user = userEvent.setup();
    const { container } = render(<VoiceBar url={A} seconds="3" />);
    await user.click(playButton());
    act(() => setInView(container, false));
    act(() => setInView(container, true));
    expect(AudioPlayQueue.instance.playing).toBe(false);
    expect(playButton()).toHaveAttribute('aria-pressed', 'false');
    expect(startedClips).toEqual([A]);
  });

  it('has a delete badge only when it can be deleted', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<VoiceBar url={A} seconds="3" />);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    rerender(<VoiceBar url={A} seconds="3" onDelete={onDelete} />);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(startedClips).toEqual([]);
  });
});
