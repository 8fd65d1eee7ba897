// The title wheel: the professional titles, and the row the wheel last settled on (-1 until it is turned,
// unless it opened at the doctor's title).
import { makeAutoObservable, runInAction } from 'mobx';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';
import type { TitleModel } from '../models/title-model';
import type { PickedItem } from './picked-item';
import { fetchTitles } from './picker-api';

export class TitleSelectLogic {
  titles: TitleModel[] = [];
  wheelIndex = -1;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Loads the titles; a failure is toasted and the wheel stays empty. The doctor's current title, when it is
   * one of them, is where the wheel opens, and "确定" keeps it.
   */
  async load(current = ''): Promise<void> {
    try {
      const titles = await fetchTitles();
      runInAction(() => {
        this.titles = titles;
        if (current !== '') this.wheelIndex = titles.findIndex((title) => title.dictName === current);
      });
    } catch (failure) {
      TextToast.show(failureMessage(failure));
    }
  }

  /** The wheel settled on a row. */
  settle(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.titles.length) this.wheelIndex = index;
  }

  /** "确定": the title the wheel settled on, or undefined while it has not been turned. */
  confirm(): PickedItem | undefined {
    const title = this.wheelIndex < 0 ? undefined : this.titles[this.wheelIndex];
    if (!title) return undefined;
    return { id: title.id ?? '', name: title.dictName ?? '' };
  }
}
