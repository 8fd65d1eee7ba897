import { action, makeObservable, observable, observableRef } from 'mobx';
import { WorkEntity } from '../models/work-entity';

export class WorkDetailState {
  /** The shown work; the empty work until the detail arrives. */
  work = new WorkEntity();
  workId = '';
  /** A doctors' team the host opened the screen for. */
  teamId: string | undefined = undefined;

  constructor() {
    makeObservable(this, { work: observableRef, workId: observable, teamId: observable, setWork: action });
  }

  setWork(work: WorkEntity): void {
    this.work = work;
  }
}
