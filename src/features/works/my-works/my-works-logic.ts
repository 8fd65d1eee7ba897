import { pageArguments, type RouteArgs, textArgument } from '../../../nav';
import { WorkListLogic } from '../views/work-list-logic';
import { DEFAULT_WORKS_TITLE, MyWorksState } from './my-works-state';

/** The works of the doctor's own column ("作品管理"), optionally of one type. */
export class MyWorksLogic extends WorkListLogic<MyWorksState> {
  /** The work type filter; undefined lists every type. */
  type: string | undefined = undefined;

  constructor() {
    super(new MyWorksState(), '1');
  }

  protected override typeFilter(): string | undefined {
    return this.type;
  }

  /** Reads `type` and `title` from the page's arguments, then shows the first tab. */
  onReady(routeArgs: RouteArgs = {}): void {
    const args = pageArguments(routeArgs);
    this.type = textArgument(args.type, 'type');
    this.state.setTitle(textArgument(args.title, 'title') ?? DEFAULT_WORKS_TITLE);
    this.showTab(this.state.tabIndex);
  }
}
