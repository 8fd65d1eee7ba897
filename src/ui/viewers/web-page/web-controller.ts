// State of the web page route: the address and title it was opened with, and the embedded page's history.
import { makeAutoObservable } from 'mobx';
import { isHttpAddress } from '../../../core/http-address';
import { inFlight } from '../../../core/in-flight';
import { openOutside } from '../../utils/open-outside';
import type { FrameHistory } from './frame-history';

export interface WebPageArgs {
  url?: unknown;
  title?: unknown;
}

/** What the controller needs of the embedded web view to step back inside it. */
export interface EmbeddedWebView {
  readonly history: FrameHistory;
  goBack(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class WebController {
  url = '';
  title = '';
  /** Kept once the web view exists. */
  webView: EmbeddedWebView | undefined;
  // One host request per intended tap, however fast the doctor taps.
  private readonly openOnce = inFlight((url: string) => openOutside(url));

  constructor() {
    makeAutoObservable<this, 'openOnce'>(this, { webView: false, openOnce: false });
  }

  /** The page's start-up: reads the address and title it was opened with. */
  start(args: WebPageArgs | undefined): void {
    this.url = text(args?.url).trim();
    this.title = text(args?.title);
  }

  get loadable(): boolean {
    return isHttpAddress(this.url);
  }

  /** Asks the host to open the address outside the module (the system browser); says so when it cannot. */
  async openOutside(): Promise<void> {
    if (!this.loadable) return;
    await this.openOnce(this.url);
  }

  setWebView(webView: EmbeddedWebView | undefined): void {
    this.webView = webView;
  }

  /** The back rule: steps back inside the embedded page while it can (answer false: stay), else leaves. */
  backRule(): boolean {
    const webView = this.webView;
    if (webView && webView.history.canGoBack) {
      webView.goBack();
      return false;
    }
    return true;
  }

  dispose(): void {
    this.webView = undefined;
  }
}
