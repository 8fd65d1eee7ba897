import { action, makeObservable, observable } from 'mobx';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import type { RouteArgs } from '../../../nav';
import { QxHandWrittenBoardController } from '../../../ui/signature/qx-hand-written-board-controller';
import type { SignFinish } from '../models/activity-sign-tools';

/** Tells the host whether its own back gesture may act: "1" while signing, "2" once the page is gone. */
export const POP_GESTURE_METHOD = 'nativeEnablePopGesture';
export const EMPTY_BOARD_TEXT = '请完成签字';

export class ActivityCenterSignatureController {
  readonly boardController = new QxHandWrittenBoardController();
  /** Flipped on every clearing, so the board is built anew. */
  redraw = false;
  signFinish: SignFinish | undefined;
  private gestureState: 'idle' | 'signing' | 'closed' = 'idle';

  constructor() {
    makeObservable(this, { redraw: observable, clearBoard: action });
  }

  onReady(args: RouteArgs): void {
    const signFinish = args.signFinish;
    this.signFinish = typeof signFinish === 'function' ? (signFinish as SignFinish) : undefined;
    if (this.gestureState !== 'idle') return;
    this.gestureState = 'signing';
    void MethodChannelManager.instance.invokeMessage(POP_GESTURE_METHOD, { enable: '1' });
  }

  clearBoard(): void {
    this.boardController.clearBoard();
    this.redraw = !this.redraw;
  }

  /** Hands the signature on; the page stays until the sign-up replaces it (or fails and leaves it). */
  async handSignFinish(): Promise<void> {
    if (this.boardController.points.length === 0) {
      TextToast.show(EMPTY_BOARD_TEXT);
      return;
    }
    const picture = await this.boardController.exportImage();
    await this.signFinish?.(picture);
  }

  /** The route is gone (left, or replaced by the result): the host's gesture is told once. */
  dispose(): void {
    if (this.gestureState !== 'signing') return;
    this.gestureState = 'closed';
    void MethodChannelManager.instance.invokeMessage(POP_GESTURE_METHOD, { enable: '2' });
  }
}
