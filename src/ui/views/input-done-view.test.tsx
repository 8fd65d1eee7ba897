import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { InputDoneView } from './input-done-view';

/** A visual viewport the test moves: the keyboard opening, resizing, the page scrolling under it. */
class FakeViewport extends EventTarget {
  offsetTop = 0;
  height = 812;
  move(changes: { offsetTop?: number; height?: number }, event: 'resize' | 'scroll'): void {
    Object.assign(this, changes);
    act(() => void this.dispatchEvent(new Event(event)));
  }
}

function installViewport(): FakeViewport {
  const viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  return viewport;
}

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

const bar = () => screen.getByTestId('input-done-view');

describe('InputDoneView', () => {
  it('hangs its bottom edge on the bottom of the visual viewport and follows it', () => {
    const viewport = installViewport();
    viewport.height = 500;
    render(<InputDoneView />);
    expect(bar().style.top).toBe('500px');
    expect(bar().style.transform).toBe('translateY(-100%)');

    viewport.move({ height: 420 }, 'resize');
    expect(bar().style.top).toBe('420px');
    viewport.move({ offsetTop: 60 }, 'scroll');
    expect(bar().style.top).toBe('480px');
  });

  it('without a visual viewport it sits at the bottom of the window', () => {
    render(<InputDoneView />);
    expect(bar().style.bottom).toBe('0px');
    expect(bar().style.top).toBe('');
  });

  it('"完成" takes the focus from the field, which keeps it while the button is pressed', async () => {
    render(
      <>
        <textarea aria-label="内容" />
        <InputDoneView />
      </>,
    );
    const field = screen.getByRole('textbox', { name: '内容' });
    field.focus();
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: '完成' }) });
    expect(field).toHaveFocus();
    await user.pointer({ keys: '[/MouseLeft]', target: screen.getByRole('button', { name: '完成' }) });
    expect(field).not.toHaveFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
