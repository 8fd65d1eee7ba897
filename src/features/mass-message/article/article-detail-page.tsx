// A work's page on the mobile web site, inside the module's web page viewer, with "选择此篇文章" when the
// page was opened to choose a work. Opened through openArticleDetail, which hands the viewer its address.
import { appNavigator, useRouteEntry } from '../../../nav';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { Settings } from '../../../host/settings';
import { apiPath, PathSegmentError } from '../../../net/api-path';
import WebviewPage from '../../../ui/viewers/web-page/webview-page';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import type { WorkEntity } from '../../works';
import styles from './article-detail-page.module.css';

/** The mobile web site, test or production after the current host info. */
function mobileSiteUrl(): string {
  return MethodChannelManager.instance.appHost.isTest
    ? Settings.mobileSiteTestUrl
    : Settings.mobileSiteProdUrl;
}

/** The work's page: the site's address, "#/work/detail/" and the id as one segment; "" for an unusable id. */
export function articlePageUrl(work: Pick<WorkEntity, 'id'>): string {
  try {
    return mobileSiteUrl() + apiPath('#/work/detail', work.id ?? '');
  } catch (error) {
    // The viewer says it cannot open the page.
    if (error instanceof PathSegmentError) return '';
    throw error;
  }
}

export interface ArticleDetailPageProps {
  work: WorkEntity;
  /** Shows "选择此篇文章", which closes the page with the work. */
  selectable: boolean;
}

export function ArticleDetailPage({ work, selectable }: ArticleDetailPageProps) {
  const entry = useRouteEntry();
  return (
    <div className={styles.page}>
      <div className={styles.viewer}>
        <WebviewPage />
      </div>
      {selectable && (
        <div className={styles.bottom}>
          <CommonButton
            text="选择此篇文章"
            type={CommonButtonType.primary}
            onPressed={() => appNavigator.close(entry, work)}
          />
        </div>
      )}
    </div>
  );
}
