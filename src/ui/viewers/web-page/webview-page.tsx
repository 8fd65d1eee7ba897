// The web page route: the common app bar and an embedded page filling the rest.
import { useEffect, useRef, useState } from 'react';
import { appNavigator, useBackGuard, useController, useRouteArgs, useRouteEntry } from '../../../nav';
import { CommonAppBar } from '../../views/common-app-bar';
import { QxEmptyView } from '../../views/qx-empty-view';
import { FrameHistory } from './frame-history';
import { WebController, type WebPageArgs } from './web-controller';
import styles from './webview-page.module.css';

function readableHref(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === 'about:blank' ? undefined : href;
  } catch {
    return undefined; // cross-origin
  }
}

export default function WebviewPage() {
  const args = useRouteArgs<WebPageArgs>();
  const controller = useController(WebController);
  const isStartPage = useRouteEntry() === appNavigator.home;
  controller.start(args, isStartPage);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new FrameHistory());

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
  }, [controller, history]);

  useBackGuard(() => controller.backRule());

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    history.onLoad({ href: readableHref(frame), historyLength: window.history.length });
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title={controller.title} backAction={() => void appNavigator.maybePop()} />
      <div className={styles.body}>
        {controller.loadable ? (
          <iframe
            ref={frameRef}
            className={styles.frame}
            src={controller.url}
            title={controller.title || '网页'}
            // Scripts run; the page cannot navigate the module itself. No autoplay: media starts on a tap.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads"
            allow="fullscreen; clipboard-write"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={onLoad}
          />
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
}
