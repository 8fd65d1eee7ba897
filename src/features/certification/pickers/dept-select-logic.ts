// The department cascade: three columns, each listing the children of the row chosen in the column before.
import { makeAutoObservable, runInAction } from 'mobx';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';
import type { DeptModel } from '../models/dept-model';
import type { PickedItem } from './picked-item';
import { fetchDepartments } from './picker-api';

export type DeptColumn = 0 | 1 | 2;

/**
 * The departments from a top-level one down to the one the doctor has, by its id (by its name when the id
 * matches none); empty when it is not in the trees.
 */
export function pathTo(trees: readonly DeptModel[], current: PickedItem): DeptModel[] {
  const find = (matches: (dept: DeptModel) => boolean): DeptModel[] => {
    const walk = (depts: readonly DeptModel[], depth: number): DeptModel[] | undefined => {
      for (const dept of depts) {
        if (matches(dept)) return [dept];
        const below = depth < 2 ? walk(dept.childList ?? [], depth + 1) : undefined;
        if (below) return [dept, ...below];
      }
      return undefined;
    };
    return walk(trees, 0) ?? [];
  };
  const byId = current.id === '' ? [] : find((dept) => dept.id === current.id);
  return byId.length > 0 || current.name === '' ? byId : find((dept) => dept.name === current.name);
}

export class DeptSelectLogic {
  readonly columns: [DeptModel[], DeptModel[], DeptModel[]] = [[], [], []];
  readonly chosenIds: [string, string, string] = ['', '', ''];

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Loads the department trees into the first column, opened at the doctor's current department when it is in
   * them; a failure is toasted and the sheet stays empty.
   */
  async load(current?: PickedItem): Promise<void> {
    try {
      const trees = await fetchDepartments();
      runInAction(() => {
        this.columns[0] = trees;
        this.openAt(current ? pathTo(trees, current) : []);
      });
    } catch (failure) {
      TextToast.show(failureMessage(failure));
    }
  }

  /** Chooses each department of the path in its column and shows the children of each. */
  private openAt(path: readonly DeptModel[]): void {
    path.forEach((dept, column) => {
      this.chosenIds[column] = dept.id ?? '';
      if (column < 2) this.columns[column + 1] = dept.childList ?? [];
    });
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
