import { MethodChannelManager } from '../../../host/method-channel-manager';
import type { RouteArgs } from '../../../nav';
import { textArgument } from '../views/route-arguments';
import { WorkListLogic } from '../views/work-list-logic';
import { DEFAULT_WORKS_TITLE, MyWorksState } from './my-works-state';

/** The works of the doctor's own column ("作品管理"), optionally of one type. */
export class MyWorksLogic extends WorkListLogic<MyWorksState> {
  /** The work type filter; undefined lists every type. */
  type: string | undefined = undefined;
  private ready = false;

  constructor() {
    super(new MyWorksState(), '1');
  }

  protected override typeFilter(): string | undefined {
    return this.type;
  }

  /** Reads `type` and `title` from the route, or from the host's start arguments when it has none. */
  onReady(routeArgs: RouteArgs = {}): void {
    if (this.ready) return;
    this.ready = true;
    const args = Object.keys(routeArgs).length > 0 ? routeArgs : MethodChannelManager.instance.otherArguments;
    this.type = textArgument(args.type);
    this.state.setTitle(textArgument(args.title) ?? DEFAULT_WORKS_TITLE);
    this.loadAllList();
  }

  loadWorkList(status: number): Promise<boolean> {
    return this.loadList(status);
  }
}
