// The signature surface: a transparent canvas that records a finger's (or mouse's) path and draws it sharp
// at the device pixel ratio.
import { useEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import {
  boardSize,
  paintPoints,
  type BoardCanvas,
  type BoardContext,
  type BoardEntry,
  type QxHandWrittenBoardController,
} from './qx-hand-written-board-controller';
import styles from './qx-hand-written-board.module.css';

export interface QxHandWrittenBoardProps {
  controller: QxHandWrittenBoardController<BoardCanvas>;
  /** Accessible name of the drawing surface. */
  label?: string;
}

export function QxHandWrittenBoard({ controller, label = '签名区域' }: QxHandWrittenBoardProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pointsRef = useRef<BoardEntry[]>(controller.points);
  const dragRef = useRef<{ pointerId: number; moved: boolean } | undefined>(undefined);
  const contextRef = useRef<() => BoardContext | null>(() => null);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    controller.element = box;
    pointsRef.current = controller.points;

    const context = () => canvas.getContext('2d') as BoardContext | null;
    const redraw = () => {
      const size = boardSize(box);
      const ratio = globalThis.devicePixelRatio || 1;
      const width = Math.round(size.width * ratio);
      const height = Math.round(size.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paintPoints(ctx, pointsRef.current);
    };
    contextRef.current = context;
    redraw();

    // Clearing empties the shared list; a notification also brings in a list set from outside.
    const unsubscribe = controller.addListener(() => {
      pointsRef.current = controller.points;
      redraw();
    });
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(redraw) : undefined;
    observer?.observe(box);
    return () => {
      unsubscribe();
      observer?.disconnect();
    };
  }, [controller]);

  // offsetX/offsetY are in the canvas's own (untransformed) coordinates, which are the board's: the browser
  // undoes any CSS transform on the way, where clientX minus the bounding box would not.
  const localPoint = (event: ReactPointerEvent) => ({
    x: event.nativeEvent.offsetX,
    y: event.nativeEvent.offsetY,
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (dragRef.current) return; // one finger signs; a second one is ignored
    dragRef.current = { pointerId: event.pointerId, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    drag.moved = true;
    const previous = pointsRef.current[pointsRef.current.length - 1];
    const point = localPoint(event);
    const next = [...pointsRef.current, point];
    pointsRef.current = next;
    controller.refPoints(next);
    // Only the new segment needs drawing; a full redraw happens on resize and clear.
    const ctx = contextRef.current();
    if (ctx && previous) paintPoints(ctx, [previous, point]);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = undefined;
    if (!drag.moved) return; // a tap adds nothing
    pointsRef.current.push(null);
    controller.refPoints(pointsRef.current);
  };

  return (
    <div ref={boxRef} className={styles.board}>
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        role="img"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}
