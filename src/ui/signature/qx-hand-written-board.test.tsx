import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QxHandWrittenBoard } from './qx-hand-written-board';
import { QxHandWrittenBoardController } from './qx-hand-written-board-controller';

beforeEach(() => {
  // jsdom has no canvas; drawing itself is covered by the painter's tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

function drag(canvas: HTMLElement, pointerId: number, points: [number, number][]) {
  fireEvent.pointerDown(canvas, { pointerId, clientX: points[0][0], clientY: points[0][1] });
  for (const [clientX, clientY] of points) fireEvent.pointerMove(canvas, { pointerId, clientX, clientY });
  fireEvent.pointerUp(canvas, { pointerId });
}

describe('QxHandWrittenBoard', () => {
  it('records each drag as its own stroke, ended by a separator; a tap adds nothing', () => {
    const controller = new QxHandWrittenBoardController();
    render(<QxHandWrittenBoard controller={controller} />);
    const canvas = screen.getByRole('img', { name: '签名区域' });

    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
    expect(controller.points).toEqual([]);

    drag(canvas, 1, [
      [10, 10],
      [20, 20],
    ]);
    drag(canvas, 2, [[40, 40]]);
    expect(controller.points).toEqual([{ x: 10, y: 10 }, { x: 20, y: 20 }, null, { x: 40, y: 40 }, null]);
    expect(controller.element).toBe(canvas.parentElement);
  });

  it('ignores a second finger while one is signing', () => {
    const controller = new QxHandWrittenBoardController();
    render(<QxHandWrittenBoard controller={controller} />);
    const canvas = screen.getByRole('img', { name: '签名区域' });
    fireEvent.pointerDown(canvas, { pointerId: 1 });
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 1, clientY: 1 });
    fireEvent.pointerDown(canvas, { pointerId: 2 });
    fireEvent.pointerMove(canvas, { pointerId: 2, clientX: 9, clientY: 9 });
    fireEvent.pointerUp(canvas, { pointerId: 2 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
    expect(controller.points).toEqual([{ x: 1, y: 1 }, null]);
  });
});
