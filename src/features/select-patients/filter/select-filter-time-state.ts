import { makeAutoObservable } from 'mobx';
import { LogUtil } from '../../../core/log-util';

const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/** year.MM.dd, the form the binding boxes show. */
export function formatBindingDate(date: Date): string {
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Reads a year.month.day text; undefined when it is not one. */
export function parseBindingDate(text: string): Date | undefined {
  const parts = text.split('.');
  if (parts.length !== 3) return undefined;
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10));
  if ([year, month, day].some((n) => !Number.isFinite(n))) return undefined;
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** State of the binding-time sheet: one wheel that edits either the start or the end of the range. */
export class SelectFilterTimeState {
  wheelDate: Date;
  startText: string;
  endText: string;
  editingStart = true;

  constructor(startText: string, endText: string, today: Date = new Date()) {
    this.startText = startText;
    this.endText = endText;
    this.wheelDate = (startText !== '' && parseBindingDate(startText)) || today;
    makeAutoObservable(this);
  }

  /** Makes a side the one being edited; the wheel stays where it is. */
  editSide(start: boolean): void {
    this.editingStart = start;
  }

  onWheelChange(date: Date): void {
    LogUtil.d(`${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`);
    this.wheelDate = date;
    if (this.editingStart) this.startText = formatBindingDate(date);
    else this.endText = formatBindingDate(date);
  }

  /** Both ends set and the range not reversed. */
  get canFinish(): boolean {
    if (this.startText === '' || this.endText === '') return false;
    const start = parseBindingDate(this.startText);
    const end = parseBindingDate(this.endText);
    if (!start || !end) return false;
    return dayKey(end) >= dayKey(start);
  }
}
