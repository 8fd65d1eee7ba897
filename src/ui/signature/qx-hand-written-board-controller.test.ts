import { describe, expect, it, vi } from 'vitest';
import {
  paintPoints,
  QxHandWrittenBoardController,
  type BoardCanvas,
  type BoardContext,
  type BoardEntry,
} from './qx-hand-written-board-controller';

// Records what is drawn, in place of a 2D context (jsdom has no canvas).
function recordingContext() {
  const ops: string[] = [];
  const context: BoardContext = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    beginPath: () => {},
    moveTo: (x, y) => ops.push(`move ${x},${y}`),
    lineTo: (x, y) => ops.push(`line ${x},${y}`),
    stroke: () => ops.push('stroke'),
    fillRect: (x, y, w, h) => ops.push(`fill ${String(context.fillStyle)} ${x},${y},${w},${h}`),
  };
  return { context, ops };
}

const p = (x: number, y: number) => ({ x, y });

describe('paintPoints', () => {
  it.each<[string, BoardEntry[], number]>([
    ['one point', [p(1, 1)], 0],
    ['two points', [p(1, 1), p(2, 2)], 1],
    ['two strokes with a separator', [p(1, 1), p(2, 2), null, p(5, 5), p(6, 6), null], 2],
    ['a lone point between separators', [null, p(1, 1), null, p(3, 3)], 0],
  ])('%s draws %i segment(s)', (_label, points, segments) => {
    const { context, ops } = recordingContext();
    paintPoints(context, points);
    expect(ops.filter((op) => op === 'stroke')).toHaveLength(segments);
  });

  it('never joins the end of one stroke to the start of the next', () => {
    const { context, ops } = recordingContext();
    paintPoints(context, [p(0, 0), p(10, 0), null, p(50, 50), p(60, 50)]);
    expect(ops).toEqual(['move 0,0', 'line 10,0', 'stroke', 'move 50,50', 'line 60,50', 'stroke']);
    expect(context).toMatchObject({ strokeStyle: '#000000', lineWidth: 3, lineCap: 'square' });
  });
});

describe('QxHandWrittenBoardController', () => {
  it('exports a 300.5 × 200.9 board as a 300 × 200 picture on white with the strokes, even turned', async () => {
    const { context, ops } = recordingContext();
    const factory = vi.fn((width: number, height: number): BoardCanvas => ({
      width,
      height,
      getContext: () => context,
    }));
    const controller = new QxHandWrittenBoardController(factory);
    // Turned a quarter by CSS: its bounding box on screen is 200.9 wide and 300.5 high.
    const board = document.createElement('div');
    Object.assign(board.style, { width: '300.5px', height: '200.9px', transform: 'rotate(90deg)' });
    board.getBoundingClientRect = () => DOMRect.fromRect({ width: 200.9, height: 300.5 });
    controller.element = board;
    controller.refPoints([p(10, 10), p(20, 20), null]);

    const image = await controller.exportImage();
    expect(factory).toHaveBeenCalledWith(300, 200);
    expect([image.width, image.height]).toEqual([300, 200]);
    expect(ops[0]).toBe('fill #FFFFFF 0,0,300,200');
    expect(ops.slice(1)).toEqual(['move 10,10', 'line 20,20', 'stroke']);
  });

  it('notifies for a new list only, and clearBoard empties the shared list in place', () => {
    const controller = new QxHandWrittenBoardController();
    const listener = vi.fn();
    controller.addListener(listener);
    const list: BoardEntry[] = [p(1, 1)];
    controller.refPoints(list);
    list.push(null);
    controller.refPoints(list); // the same list, as at the end of a drag
    expect(listener).toHaveBeenCalledTimes(1);

    controller.clearBoard();
    expect(controller.points).toHaveLength(0);
    expect(list).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
