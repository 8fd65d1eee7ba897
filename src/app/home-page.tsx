// The home route's content: the page the host named, or the default page when no route bears that name.
import { createElement } from 'react';
import { LogUtil } from '../core/log-util';
import { appNavigator, hostArguments } from '../nav';
import { CommonAppBar } from '../ui/views/common-app-bar';
import { QxEmptyView } from '../ui/views/qx-empty-view';
import { DefaultPage } from './default-page';
import styles from './default-page.module.css';

export interface HomePageProps {
  routeName: string;
}

export const UNOPENABLE_TITLE = '无法打开此页面';
export const UNOPENABLE_TEXT = '链接有误，请返回后重新进入';

/** A start page the host opened without what it needs (an id, say): a page that says so and can be left. */
function UnopenablePage() {
  return (
    <div className={styles.page}>
      <CommonAppBar />
      <QxEmptyView title={UNOPENABLE_TITLE} subtitle={UNOPENABLE_TEXT} />
    </div>
  );
}

/** Mounted with a fresh key for each start, after the navigator ran the start page's binding. */
export function HomePage({ routeName }: HomePageProps) {
  const route = appNavigator.findRoute(routeName);
  if (!route) return <DefaultPage />;
  const missing = route.startNeeds?.(hostArguments());
  if (missing !== undefined) {
    LogUtil.d(`start page ${routeName} opened without a usable "${missing}"`);
    return <UnopenablePage />;
  }
  return createElement(appNavigator.pageOf(route));
}
