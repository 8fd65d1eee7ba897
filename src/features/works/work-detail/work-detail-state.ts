import { action, makeObservable, observable, observableRef } from 'mobx';
import { WorkEntity } from '../models/work-entity';

export class WorkDetailState {
  /** The shown work; the empty work until the detail arrives. */
  work = new WorkEntity();
  workId = '';
  /** A doctors' team the host opened the screen for. */
  teamId: string | undefined = undefined;
  /** The last load of the detail failed: the page offers a retry instead of an empty work. */
  loadFailed = false;

  constructor() {
    makeObservable(this, {
      work: observableRef,
      workId: observable,
      teamId: observable,
      loadFailed: observable,
      setWork: action,
      setLoadFailed: action,
    });
  }

  setWork(work: WorkEntity): void {
    this.work = work;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }
}
