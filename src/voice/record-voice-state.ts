// The press-to-talk layer's state: what a press does to the recorder, and the level the wave card reads.
import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '../core/log-util';
import { TextToast } from '../core/text-toast';
import { QiNiuUploader } from '../net/qiniu-uploader';
import type { WaveData } from './audio-wave';
import type { RecorderSound } from './recorder-sound';

export const voiceUploadFailedText = '语音上传失败，请重试';

/** A point relative to the top-left corner of the button area. */
export interface AreaPoint {
  x: number;
  y: number;
}

export interface AreaGeometry {
  /** The button area's height. */
  height: number;
  screenWidth: number;
}

const cancelMargin = 20;

/**
 * Letting go here throws the clip away: more than 20 above the button area, in its bottom 20, or within 20
 * of either screen edge.
 */
export function inCancelZone(point: AreaPoint, area: AreaGeometry): boolean {
  return (
    point.y <= -cancelMargin ||
    point.y >= area.height - cancelMargin ||
    point.x <= cancelMargin ||
    point.x >= area.screenWidth - cancelMargin
  );
}

export interface RecordVoiceStateOptions {
  /** Whole seconds after which the clip ends by itself. */
  longestDuration: number;
  /** Told the uploaded clip's address and its whole seconds. */
  onComplete: (url: string, seconds: number) => void;
  /** Closes the layer. */
  close: () => void;
}

export class RecordVoiceState {
  /** From the moment a press starts a recording until the press ends: shows the wave card. */
  recordingShown = false;
  /** While the finger is in the cancel zone. */
  releaseCancels = false;
  seconds = 0;
  private peakLevel = 0;

  constructor(
    readonly recorder: RecorderSound,
    private readonly options: RecordVoiceStateOptions,
  ) {
    makeObservable(this, {
      recordingShown: observable,
      releaseCancels: observable,
      seconds: observable,
      pressStart: action,
      pressMove: action,
      pressEnd: action,
      pressInterrupted: action,
    });
  }

  /** Wires the recorder and asks for the microphone; undone by detach. */
  attach(): void {
    this.recorder.onSeconds = action((seconds: number) => {
      this.seconds = seconds;
      if (seconds > 0 && seconds >= this.options.longestDuration) void this.finish();
    });
    this.recorder.onLevel = (decibels) => {
      this.peakLevel = Math.max(this.peakLevel, (decibels * decibels) / 4800);
    };
    void this.recorder.init();
  }

  detach(): void {
    this.recorder.dispose();
  }

  /** The wave card's data source: the highest level since it last asked, and the seconds. */
  readonly waveData = (): WaveData => {
    const data = { volume: this.peakLevel, time: this.seconds };
    this.peakLevel = 0;
    return data;
  };

  /** A finger went down on the button: the clip starts now, and a long press keeps it. */
  pressDown(): void {
    this.recorder.prepare();
  }

  /** No long press came of the touch: what it began to capture goes. */
  pressAbandoned(): void {
    this.recorder.dropPrepared();
  }

  pressStart(point: AreaPoint, area: AreaGeometry): void {
    if (inCancelZone(point, area)) {
      this.recorder.dropPrepared();
      return;
    }
    this.recordingShown = true;
    void this.recorder.startRecord();
  }

  pressMove(point: AreaPoint, area: AreaGeometry): void {
    this.releaseCancels = inCancelZone(point, area);
  }

  pressEnd(point: AreaPoint, area: AreaGeometry): void {
    this.recordingShown = false;
    this.releaseCancels = false;
    if (inCancelZone(point, area)) {
      debugPrint('===========oonLongPressCancel2');
      void this.cancel();
    } else if (this.recorder.seconds < 1) {
      debugPrint('===========onLongPressCancel3');
      void this.cancel();
    } else if (this.recorder.seconds < this.options.longestDuration) {
      debugPrint('===========onLongPressEnd');
      void this.finish();
    }
    // Otherwise the seconds callback has finished the clip already.
  }

  pressInterrupted(): void {
    this.recordingShown = false;
    this.releaseCancels = false;
    debugPrint('===========onLongPressCancel');
    if (this.recorder.seconds < this.options.longestDuration) void this.cancel();
  }

  private async cancel(): Promise<void> {
    await this.recorder.stopRecorder();
    this.recorder.deletePath();
  }

  private async finish(): Promise<void> {
    const recorder = this.recorder;
    await recorder.stopRecorder();
    if (recorder.filePath === '') return;
    let url: string;
    try {
      url = await QiNiuUploader.uploadImage({ filePath: recorder.file });
    } catch {
      recorder.deletePath();
      TextToast.show(voiceUploadFailedText);
      return;
    }
    this.options.onComplete(url, recorder.seconds);
    recorder.deletePath();
    this.options.close();
  }
}
