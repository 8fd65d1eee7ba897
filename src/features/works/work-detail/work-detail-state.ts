import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { WorkEntity } from '../models/work-entity';

export class WorkDetailState {
  /** The shown work; the empty work until the detail arrives. */
  work = new WorkEntity();
  workId = '';
  /** A doctors' team the host opened the screen for. */
  teamId: string | undefined = undefined;
  /** What the last failed load of the detail said ('' when it did not fail): the page offers a retry with it. */
  loadFailure = '';

  get loadFailed(): boolean {
    return this.loadFailure !== '';
  }

  constructor() {
    makeObservable(this, {
      work: observableRef,
      workId: observable,
      teamId: observable,
      loadFailure: observable,
      loadFailed: computed,
      setWork: action,
      setLoadFailed: action,
    });
  }

  setWork(work: WorkEntity): void {
    this.work = work;
  }

  setLoadFailed(message: string): void {
    this.loadFailure = message;
  }
}
