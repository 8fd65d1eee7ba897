import { pageArguments, type RouteArgs, textArgument } from '../../../nav';
import { MY_WORKS_ROUTE } from '../route-names';
import { WorkListLogic } from '../views/work-list-logic';
import { worksTypeArgument } from '../works-api';
import { DEFAULT_WORKS_TITLE, MyWorksState } from './my-works-state';

/** The works of the doctor's own column ("作品管理"), optionally of one type. */
export class MyWorksLogic extends WorkListLogic<MyWorksState> {
  /** The work type filter; undefined lists every type. */
  type: string | undefined = undefined;

  constructor() {
    super(new MyWorksState(), '1', MY_WORKS_ROUTE);
  }

  protected override typeFilter(): string | undefined {
    return this.type;
  }

  /** Reads `type` and `title` from the page's arguments, then shows the first tab. */
  onReady(routeArgs: RouteArgs = {}): void {
    const args = pageArguments(routeArgs);
    this.type = worksTypeArgument(args);
    this.state.setTitle(textArgument(args.title, 'title') ?? DEFAULT_WORKS_TITLE);
    this.showFirstTab(routeArgs);
  }
}
