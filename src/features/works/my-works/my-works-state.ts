import { action, makeObservable, observable } from 'mobx';
import { WorkListState } from '../views/work-list-logic';

export const DEFAULT_WORKS_TITLE = '作品管理';

export class MyWorksState extends WorkListState {
  title = DEFAULT_WORKS_TITLE;

  constructor() {
    super();
    makeObservable(this, { title: observable, setTitle: action });
  }

  setTitle(title: string): void {
    this.title = title;
  }
}
