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

  it('records points and exports in its own coordinates when the page turns it a quarter', async () => {
    const controller = new QxHandWrittenBoardController();
    render(
      <div style={{ transform: 'rotate(90deg)' }}>
        <QxHandWrittenBoard controller={controller} />
      </div>,
    );
    const canvas = screen.getByRole('img', { name: '签名区域' });
    const board = canvas.parentElement!;
    // Its own size is 300.5 × 200.9; turned, it covers 200.9 × 300.5 on screen from (50, 100).
    Object.assign(board.style, { width: '300.5px', height: '200.9px' });
    board.getBoundingClientRect = () => DOMRect.fromRect({ x: 50, y: 100, width: 200.9, height: 300.5 });
    // jsdom has no layout: each event carries the board-local position a browser would compute.
    const turned = (type: string, client: [number, number], local: [number, number]) => {
      const event = new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        clientX: client[0],
        clientY: client[1],
      });
      Object.defineProperties(event, { offsetX: { value: local[0] }, offsetY: { value: local[1] } });
      fireEvent(canvas, event);
    };
    turned('pointerdown', [230.9, 110], [10, 20]);
    turned('pointermove', [230.9, 110], [10, 20]);
    turned('pointermove', [200.9, 200], [100, 50]);
    turned('pointerup', [200.9, 200], [100, 50]);
    expect(controller.points).toEqual([{ x: 10, y: 20 }, { x: 100, y: 50 }, null]);

    controller.clearBoard(); // redraws, sizing the canvas to the board
    expect([(canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height]).toEqual([301, 201]);
    const image = await controller.exportImage();
    expect([image.width, image.height]).toEqual([300, 200]);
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
