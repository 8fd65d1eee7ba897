import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type MouseEvent } from 'react';
import { useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { rowKey } from '../../../core/row-key';
import { SafeHtml } from '../../../ui/utils/safe-html';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { VelaDateUtils } from '../../../ui/utils/date-utils';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { WorkEntity } from '../models/work-entity';
import { UserInfoView } from '../views/user-info-view';
import { WorkDetailLogic, recordingsToShow } from './work-detail-logic';
import styles from './work-detail-page.module.css';

// The player comes with a lesson's recordings: an article's page never loads it.
const VideoPlayerPro = lazy(() =>
  import('../../../ui/viewers/video-player-pro').then((m) => ({ default: m.VideoPlayerPro })),
);

function PublishRow({ work }: { work: WorkEntity }) {
  return (
    <div className={styles.publishRow}>
      <span>发布于{VelaDateUtils.formatDateString(work.publishTime, 'yyyy-MM-dd')}</span>
      <span>{work.browseNumber ?? '0'} 浏览</span>
    </div>
  );
}

/** Tapping a picture of the body opens it in the gallery, with the body's other pictures. */
function previewPicture(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (!(target instanceof HTMLImageElement)) return;
  const pictures = [...event.currentTarget.querySelectorAll('img')].filter(
    (img) => img.currentSrc || img.src,
  );
  const urls = pictures.map((img) => img.currentSrc || img.src);
  // The gallery and the poster load on their first tap, keeping the start page within its budget.
  void import('../../../ui/viewers/preview-images').then(({ PreviewImages }) =>
    PreviewImages.show(urls, Math.max(0, pictures.indexOf(target))),
  );
}

function ArticleContent({ work }: { work: WorkEntity }) {
  return (
    <>
      {/* Where the platform has no sanitizer, the body waits for the one that loads. */}
      <Suspense fallback={<div className={styles.body} />}>
        <SafeHtml
          className={styles.body}
          data-testid="article-body"
          onClick={previewPicture}
          html={work.creationDTO?.content}
        />
      </Suspense>
      {work.isPublished() && <PublishRow work={work} />}
    </>
  );
}

function LessonContent({ work }: { work: WorkEntity }) {
  const recordings = recordingsToShow(work.lukDTO);
  return (
    <>
      {work.isPublished() && <PublishRow work={work} />}
      <div className={styles.videos}>
        {recordings.map((record) => (
          <div key={rowKey(record.id, record)} className={styles.video} data-testid="lesson-video">
            <Suspense fallback={null}>
              <VideoPlayerPro url={record.videoUrl ?? ''} width={750} height={422} />
            </Suspense>
          </div>
        ))}
      </div>
    </>
  );
}

const WorkDetailPage = observer(function WorkDetailPage() {
  const logic = useController(WorkDetailLogic);
  const args = useRouteArgs();
  usePageStart(logic, (l) => l.onReady(args));
  useRouteFocus((focused) => {
    if (focused) logic.onShownAgain();
  });
  const work = logic.state.work;
  const article = work.isArticle();
  // Guarded until the poster closes: a double tap opens it once.
  const showPoster = useGuardedAction(async () => {
    const { WorkShareDialog } = await import('../views/work-share-dialog');
    await WorkShareDialog.show(work);
  });

  if (logic.state.loadFailed) {
    return (
      <div className={styles.page}>
        <CommonAppBar title="作品详情" />
        <div className={styles.failed}>
          <QxEmptyView
            type={QxEmptyType.noNetWork}
            image="assets/images/ic_empty.png"
            subtitle={logic.state.loadFailure}
            onRetry={() => void logic.loadDetail()}
          />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title="作品详情" />
      {/* Focusable, so the content can be scrolled from a keyboard too. */}
      <div className={styles.scroll} role="region" aria-label="作品内容" tabIndex={0}>
        {work.isRejected() && (
          <div className={styles.failBox} role="note">
            <div className={styles.failTitle}>违规原因</div>
            <div className={styles.failReason}>{work.failReason}</div>
          </div>
        )}
        <h2 className={styles.title}>{work.shownTitle()}</h2>
        <div className={styles.author}>
          <UserInfoView doctor={work.doctorDTO} />
        </div>
        {article ? <ArticleContent work={work} /> : <LessonContent work={work} />}
      </div>
      {work.isPublished() && (
        <div className={styles.shareBar}>
          <CommonButton
            text="生成海报"
            type={CommonButtonType.third}
            className={styles.shareButton}
            onPressed={() => void showPoster()}
          />
          <CommonButton
            text="分享给患者"
            type={CommonButtonType.primary}
            className={styles.shareButton}
            onPressed={() => void logic.pickPatientsAndShare()}
          />
        </div>
      )}
      {work.isRejected() && (
        <button type="button" className={styles.editBar} onClick={() => void logic.openEdit()}>
          {article ? '去修改' : '去修改（电脑端）'}
        </button>
      )}
    </div>
  );
});

export default WorkDetailPage;

// The binding travels with the page, so the controller loads with it.
export { WorkDetailBinding as binding } from './work-detail-binding';
