// The department cascade: three columns, each listing the children of the row chosen in the column before.
import { makeAutoObservable, runInAction } from 'mobx';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';
import type { DeptModel } from '../models/dept-model';
import type { PickedItem } from './picked-item';
import { fetchDepartments } from './picker-api';

export type DeptColumn = 0 | 1 | 2;

export class DeptSelectLogic {
  readonly columns: [DeptModel[], DeptModel[], DeptModel[]] = [[], [], []];
  readonly chosenIds: [string, string, string] = ['', '', ''];

  constructor() {
    makeAutoObservable(this);
  }

  /** Loads the department trees into the first column; a failure is toasted and the sheet stays empty. */
  async load(): Promise<void> {
    try {
      const trees = await fetchDepartments();
      runInAction(() => (this.columns[0] = trees));
    } catch (failure) {
      TextToast.show(failureMessage(failure));
    }
  }

  isChosen(column: DeptColumn, dept: DeptModel): boolean {
    return dept.id !== undefined && dept.id === this.chosenIds[column];
  }

  /**
   * A tap on a row: it becomes its column's choice and the next column shows its children (the column after
   * that keeps what it showed). Returns the department when it has no children (or is in the last column).
   */
  tap(column: DeptColumn, dept: DeptModel): PickedItem | undefined {
    this.chosenIds[column] = dept.id ?? '';
    if (column < 2) {
      const children = dept.childList ?? [];
      this.columns[column + 1] = children;
      if (children.length > 0) return undefined;
    }
    return { id: dept.id ?? '', name: dept.name ?? '' };
  }
}
