import { WorkListLogic } from '../views/work-list-logic';
import { MyContributeState } from './my-contribute-state';

/** The works the doctor contributed to topic zones ("我的投稿"). */
export class MyContributeLogic extends WorkListLogic<MyContributeState> {
  constructor() {
    super(new MyContributeState(), '2');
  }

  /** Shows the first tab. */
  onReady(): void {
    this.showTab(this.state.tabIndex);
  }
}
