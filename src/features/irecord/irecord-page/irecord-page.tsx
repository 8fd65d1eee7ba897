// "i录课": the lesson's topic, title, background picture and slide deck, saved for recording on a computer.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { assetUrl } from '../../../assets/images';
import { LoadingState } from '../../../net/loading-state';
import { useBackGuard, useController, usePageStart, useRouteArgs } from '../../../nav';
import { useFlushOnLeave } from '../../../ui/utils/use-flush-on-leave';
import { openPhotoBrowser } from '../../../ui/viewers/open-photo-browser';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonImage } from '../../../ui/views/common-image';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { DropDownList } from '../views/drop-down-list';
import { GuideRecord } from '../views/guide-record';
import { LimitedInput } from '../../../ui/form/limited-input';
import { GUIDE_STEPS, IRecordController, TITLE_MAX } from './irecord-controller';
import lessonButton from '../views/lesson-button.module.css';
import styles from './irecord-page.module.css';

export { IRecordBinding as binding } from './irecord-binding';

/** Hides the keyboard unless the tap went to the field being edited. */
function hideKeyboard(target: EventTarget | null): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active !== target) active.blur();
}

const TopicAndTitle = observer(function TopicAndTitle({ c }: { c: IRecordController }) {
  return (
    <section className={styles.card}>
      <button
        type="button"
        className={styles.row}
        aria-expanded={c.dropDownOpen}
        aria-label={c.topicText ? `课题：${c.topicText}` : '请选择课题名称'}
        onClick={(event) => {
          // The page closes the list on every tap; this one toggles it.
          event.stopPropagation();
          hideKeyboard(event.target);
          c.toggleDropDown();
        }}
      >
        <span className={c.topicText ? styles.topic : styles.hint}>{c.topicText || '请选择课题名称'}</span>
        <img
          className={styles.arrow}
          src={assetUrl(c.dropDownOpen ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png')}
          alt=""
        />
      </button>
      <div className={styles.hairline} />
      <div className={styles.row}>
        <LimitedInput
          className={styles.titleField}
          value={c.titleText}
          maxLength={TITLE_MAX}
          placeholder="请输入分享会课题"
          aria-label="分享会课题"
          onChangeText={(text) => c.setTitle(text)}
        />
        <span className={styles.counter} aria-label={`还可输入${c.titleLeft}字`}>
          {c.titleLeft}
        </span>
      </div>
    </section>
  );
});

const BackgroundCard = observer(function BackgroundCard({ c }: { c: IRecordController }) {
  const background = c.background;
  const url = background?.fileUrl;
  return (
    <section className={styles.card} aria-labelledby="irecord-background">
      <h2 id="irecord-background" className={styles.cardTitle}>
        选择背景图
      </h2>
      <div className={styles.hairline} />
      <div className={styles.cardBody}>
        {background ? (
          <div className={styles.picture}>
            <button
              type="button"
              className={styles.pictureButton}
              aria-label="查看背景图"
              onClick={() => {
                if (url) void openPhotoBrowser([url]);
              }}
            >
              <CommonImage
                url={url ?? ''}
                width="calc(97 * var(--rpx))"
                height="calc(97 * var(--rpx))"
                radius={12}
              />
            </button>
            <button
              type="button"
              className={styles.delete}
              aria-label="删除"
              onClick={() => c.clearBackground()}
            >
              <img src={assetUrl('assets/images/image_delete.png')} alt="" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.pictureButton}
            aria-label="选择背景图"
            onClick={() => void c.chooseMaterial('1')}
          >
            <img className={styles.add} src={assetUrl('assets/images/image_add_pl.png')} alt="" />
          </button>
        )}
        <p className={styles.tip}>
          建议上传尺寸比例为<span className={styles.red}>横向3:2</span>的图片效果最佳
        </p>
      </div>
    </section>
  );
});

const SlideDeckCard = observer(function SlideDeckCard({ c }: { c: IRecordController }) {
  const deck = c.slideDeck;
  return (
    <section className={styles.card} aria-labelledby="irecord-deck">
      <h2 id="irecord-deck" className={styles.cardTitle}>
        上传PPT
      </h2>
      <div className={styles.hairline} />
      {deck ? (
        <button
          type="button"
          className={styles.deck}
          aria-label={`更换PPT：${deck.name ?? ''}`}
          onClick={() => void c.chooseMaterial('2')}
        >
          <img className={styles.pptIcon} src={assetUrl('assets/images/ppt.png')} alt="" />
          <span className={styles.deckName}>{deck.name}</span>
        </button>
      ) : (
        <div className={styles.deck}>
          <span className={styles.noDeck}>暂无分享的内容PPT</span>
          <button type="button" className={styles.pick} onClick={() => void c.chooseMaterial('2')}>
            <span className={styles.pickFace}>选择文件</span>
          </button>
        </div>
      )}
    </section>
  );
});

const IRecordPage = observer(function IRecordPage() {
  const c = useController(IRecordController);
  const args = useRouteArgs();
  usePageStart(c, (controller) => controller.start(args));
  useFlushOnLeave(c);
  // The system's and the host's back ask first, like the top bar's.
  useBackGuard(() => {
    void c.backSave();
    return false;
  });

  const onTap = (event: MouseEvent) => {
    c.closeDropDown();
    hideKeyboard(event.target);
  };

  let body = null;
  if (c.state === LoadingState.error) {
    body = (
      <QxEmptyView
        type={QxEmptyType.noNetWork}
        image="assets/images/ic_empty.png"
        onRetry={() => void c.retry()}
      />
    );
  } else if (c.state === LoadingState.success) {
    body = (
      <>
        <div className={styles.form}>
          <TopicAndTitle c={c} />
          <BackgroundCard c={c} />
          <SlideDeckCard c={c} />
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={`${lessonButton.button} ${c.canSave ? '' : lessonButton.faded}`}
            aria-disabled={!c.canSave}
            onClick={() => void c.save()}
          >
            立即录课（电脑端）
          </button>
        </div>
        {c.dropDownOpen && (
          <div className={styles.dropDown}>
            <DropDownList topics={c.topics} onChoose={(row) => c.handleSelectIssue(row)} />
          </div>
        )}
        {c.guideVisible && (
          <GuideRecord
            step={c.guideStep}
            steps={GUIDE_STEPS}
            onNext={() => c.nextGuideStep()}
            onFinish={() => c.finishGuide()}
          />
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title="i录课" backAction={() => void c.backSave()} />
      {/* A tap anywhere closes the list and the keyboard. */}
      <main className={styles.body} onClick={onTap}>
        {body}
      </main>
    </div>
  );
});

export default IRecordPage;
