import type { RouteArgs } from '../../../nav';
import { MY_CONTRIBUTE_ROUTE } from '../route-names';
import { WorkListLogic } from '../views/work-list-logic';
import { MyContributeState } from './my-contribute-state';

/** The works the doctor contributed to topic zones ("我的投稿"). */
export class MyContributeLogic extends WorkListLogic<MyContributeState> {
  constructor() {
    super(new MyContributeState(), '2', MY_CONTRIBUTE_ROUTE);
  }

  /** Shows the first tab. */
  onReady(routeArgs: RouteArgs = {}): void {
    this.showFirstTab(routeArgs);
  }
}
