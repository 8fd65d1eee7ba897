// The web page route: the common app bar and an embedded page filling the rest; a page that cannot be shown
// here is offered outside the module.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  appNavigator,
  pageArguments,
  useBackGuard,
  useController,
  usePageStart,
  useRouteArgs,
} from '../../../nav';
import { CommonAppBar } from '../../views/common-app-bar';
import { CommonButton } from '../../views/common-button';
import { QxEmptyView } from '../../views/qx-empty-view';
import { FrameHistory } from './frame-history';
import { FRAME_LOAD_TIMEOUT_MS, refusedAtFirstLoad } from './frame-refusal';
import { WebController, type WebPageArgs } from './web-controller';
import { WebBinding } from './web-binding';
import styles from './webview-page.module.css';

const OPEN_OUTSIDE = '在浏览器中打开';

/** The frame document's address, or undefined when it cannot be read (another origin). */
function frameHref(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

type FrameState = 'loading' | 'shown' | 'refused' | 'slow';

const FAILURES: Partial<Record<FrameState, { title: string; subtitle: string }>> = {
  refused: { title: '该网页无法在此显示', subtitle: '网页不允许在应用内打开，请在浏览器中查看' },
  slow: { title: '网页加载超时', subtitle: '网页长时间没有打开，可在浏览器中查看' },
};

function OpenOutsideIcon() {
  return (
    <svg className={styles.actionIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const WebviewPage = observer(function WebviewPage() {
  const args = useRouteArgs();
  const controller = useController(WebController);
  usePageStart(controller, (c) => c.start(pageArguments(args) as WebPageArgs));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new FrameHistory());
  const [frameState, setFrameState] = useState<FrameState>('loading');
  // The frame exists once the start-up has read a loadable address.
  const loadable = controller.loadable;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    controller.setWebView({
      history,
      goBack: () => {
        history.markBack();
        try {
          frame.contentWindow?.history.back();
        } catch {
          window.history.back(); // cross-origin frame: its entries sit on the window's session history
        }
      },
    });
    return () => controller.setWebView(undefined);
  }, [controller, history, loadable]);

  useEffect(() => {
    if (!loadable || frameState !== 'loading') return;
    const timer = setTimeout(() => setFrameState('slow'), FRAME_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loadable, frameState]);

  useBackGuard(() => controller.backRule());

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const href = frameHref(frame);
    const refused = refusedAtFirstLoad(controller.url, href, window.location.origin);
    setFrameState((state) =>
      state === 'loading' || state === 'slow' ? (refused ? 'refused' : 'shown') : state,
    );
    history.onLoad({
      href: href === 'about:blank' ? undefined : href,
      historyLength: window.history.length,
    });
  };

  const openOutside = () => void controller.openOutside();
  const failure = FAILURES[frameState];

  return (
    <div className={styles.page}>
      <CommonAppBar
        title={controller.title}
        backAction={() => void appNavigator.maybePop()}
        actions={
          controller.loadable ? (
            <button type="button" className={styles.action} aria-label={OPEN_OUTSIDE} onClick={openOutside}>
              <OpenOutsideIcon />
            </button>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {controller.loadable ? (
          <>
            <iframe
              ref={frameRef}
              className={failure ? `${styles.frame} ${styles.hidden}` : styles.frame}
              src={controller.url}
              title={controller.title || '网页'}
              // Scripts run; the page cannot navigate the module itself. No autoplay: media starts on a tap.
              sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads"
              allow="fullscreen; clipboard-write"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={onLoad}
            />
            {failure && (
              // The frame stays behind, so a slow page that arrives after all replaces this.
              <div className={styles.failure} role="alert">
                <div className={styles.failureText}>
                  <QxEmptyView
                    image="assets/images/ic_empty.png"
                    title={failure.title}
                    subtitle={failure.subtitle}
                  />
                </div>
                <div className={styles.failureAction}>
                  <CommonButton text={OPEN_OUTSIDE} width={400} onPressed={openOutside} />
                </div>
              </div>
            )}
          </>
        ) : (
          <QxEmptyView
            image="assets/images/ic_empty.png"
            title="无法打开该网页"
            subtitle="仅支持 http 或 https 开头的网页地址"
          />
        )}
      </div>
    </div>
  );
});

export default WebviewPage;
// Comes with the chunk, so the route table stays free of the controller's code.
export const binding = new WebBinding();
