// One activity: its introduction filling the page under the app bar, and the sign-up button under it.
// The introduction is server HTML (sanitized) or, from some back ends, the address of a web page (embedded as
// the web page viewer embeds it); a white cover hides it until it is laid out.
import { observer } from 'mobx-react-lite';
import { Suspense, useLayoutEffect, useRef, useState } from 'react';
import { isHttpAddress } from '../../../core/http-address';
import { useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { openOutside } from '../../../ui/utils/open-outside';
import { SafeHtml } from '../../../ui/utils/safe-html';
import { refusedAtFirstLoad } from '../../../ui/viewers/web-page/frame-refusal';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton } from '../../../ui/views/common-button';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { ACTIVITY_LOOK_COLORS, activityStatusLook } from '../models/activity-center-model';
import {
  ActivityCenterDetailController,
  DetailLoadState,
  showsSignUpButton,
} from './activity-center-detail-controller';
import styles from './activity-detail-page.module.css';

export { ActivityCenterDetailBinding as binding } from './activity-center-detail-binding';

/** Tells once that what came before it in the same Suspense boundary is in the page. */
function LaidOut({ onLaidOut }: { onLaidOut: () => void }) {
  const told = useRef(onLaidOut);
  useLayoutEffect(() => told.current(), []);
  return null;
}

function frameHref(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** An introduction that is a web page's address. */
function IntroFrame({ url, title, onLoaded }: { url: string; title: string; onLoaded: () => void }) {
  const [refused, setRefused] = useState(false);
  if (refused) {
    return (
      <div className={styles.refused} role="alert">
        <QxEmptyView title="该网页无法在此显示" subtitle="网页不允许在应用内打开，请在浏览器中查看" />
        <CommonButton text="在浏览器中打开" width={400} onPressed={() => void openOutside(url)} />
      </div>
    );
  }
  return (
    <iframe
      className={styles.frame}
      src={url}
      title={title || '活动介绍'}
      // Scripts run; the page cannot navigate the module itself. No autoplay: media starts on a tap.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={(event) => {
        if (refusedAtFirstLoad(url, frameHref(event.currentTarget), window.location.origin)) setRefused(true);
        onLoaded();
      }}
    />
  );
}

const Introduction = observer(function Introduction({
  controller,
}: {
  controller: ActivityCenterDetailController;
}) {
  const model = controller.detailModel;
  const introduction = model.introduction;
  const ready = () => controller.setWebReady(true);
  if (introduction === undefined) return <div className={styles.intro} />;
  const address = isHttpAddress(introduction.trim()) ? introduction.trim() : undefined;
  return (
    <div className={styles.intro}>
      {address !== undefined ? (
        <IntroFrame url={address} title={model.name ?? ''} onLoaded={ready} />
      ) : (
        <div className={styles.scroll} role="region" aria-label="活动介绍" tabIndex={0}>
          {/* Where the platform has no sanitizer, the body waits for the one that loads. */}
          <Suspense fallback={null}>
            <SafeHtml className={styles.html} data-testid="activity-introduction" html={introduction} />
            <LaidOut onLaidOut={ready} />
          </Suspense>
        </div>
      )}
      {!controller.webReady && <div className={styles.cover} data-testid="introduction-cover" />}
    </div>
  );
});

const BottomView = observer(function BottomView({
  controller,
}: {
  controller: ActivityCenterDetailController;
}) {
  const model = controller.detailModel;
  if (!showsSignUpButton(model)) return null;
  const colors = ACTIVITY_LOOK_COLORS[activityStatusLook(model).look];
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.signUp}
        style={{ color: colors.color, backgroundColor: colors.background }}
        onClick={() => void controller.clickBottomBtn()}
      >
        立即报名
      </button>
    </div>
  );
});

const ActivityDetailPage = observer(function ActivityDetailPage() {
  const controller = useController(ActivityCenterDetailController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.onReady(args));
  useRouteFocus((focused) => {
    if (focused) controller.onShownAgain();
  });

  let body = null;
  if (controller.loadState === DetailLoadState.failed) {
    body = (
      <div className={styles.failed}>
        <QxEmptyView
          type={QxEmptyType.noNetWork}
          image="assets/images/ic_empty.png"
          onRetry={() => controller.getData()}
        />
      </div>
    );
  } else if (controller.loadState === DetailLoadState.loaded) {
    body = (
      <>
        <Introduction controller={controller} />
        <BottomView controller={controller} />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title={controller.detailModel.name ?? ''} />
      {body}
    </div>
  );
});

export default ActivityDetailPage;
