/*
 * Draws the article editor. The page starts the controller with the route arguments and follows
 * its loading state: the form on success, a retry view on error, the app bar alone otherwise. The
 * cards share that one controller, reading its fields while they render and calling its methods on
 * taps and typing, so an edit made in one card shows in the others without props between them.
 * Focus in a text field reshapes the whole form, and a tap that bubbles up to the page closes the
 * topic list.
 */
import { observer } from 'mobx-react-lite';
import { useId, type MouseEvent } from 'react';
import { assetUrl } from '../../../assets/images';
import { LoadingState } from '../../../net/loading-state';
import { useBackGuard, useController, usePageStart, useRouteArgs } from '../../../nav';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { CommonImage } from '../../../ui/views/common-image';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { DropDownList } from '../../irecord';
import { InputDoneView } from '../../../ui/views/input-done-view';
import { openCreatePreview } from '..';
import { ArticleLength, ICreateController, TITLE_MAX_LENGTH } from './icreate-controller';
import { LimitedInput } from '../../../ui/form/limited-input';
import { openPhotoBrowser } from '../../../ui/viewers/open-photo-browser';
import { useKeyboardInset } from '../../../ui/utils/visual-viewport';
import { useFlushOnLeave } from '../../../ui/utils/use-flush-on-leave';
import styles from './icreate-page.module.css';

/** Takes the keyboard focus from the title and body fields, closing the keyboard. */
function blurFields(): void {
  // `activeElement` may be null, or an element that is no `HTMLElement`, so the type is tested
  // first. With no field focused it is usually the body, and the call changes nothing the user
  // sees.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A tap that must not reach the page's own tap, which closes the drop-down. */
function own(action: () => void) {
  // The event is stopped before the action runs. Otherwise the page's own handler would call
  // `setShowIssueList(false)` right after it, and the tap that opens the list would close it
  // again.
  return (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };
}

/**
 * The row and its list sit in one area but stop taps separately: the button through `own`, the
 * list through a handler on its wrapper. A tap between rows therefore leaves the list open, and a
 * chosen row reaches `handleSelectIssue` without the page's closing tap following it. An empty
 * `issueName` means nothing is chosen, and both the visible text and the label then show the
 * prompt.
 */
const TopicRow = observer(function TopicRow({ controller }: { controller: ICreateController }) {
  const open = controller.showIssueList;
  return (
    <div className={styles.topicArea}>
      <button
        type="button"
        className={styles.topicRow}
        aria-label={controller.issueName === '' ? '请选择课题名称(必填)' : `课题：${controller.issueName}`}
        aria-expanded={open}
        onClick={own(() => controller.toggleIssueList())}
      >
        <span className={controller.issueName === '' ? styles.hint : styles.topicText}>
          {controller.issueName === '' ? '请选择课题名称(必填)' : controller.issueName}
        </span>
        <img
          className={styles.arrow}
          src={assetUrl(open ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png')}
          alt=""
        />
      </button>
      {open && (
        <div className={styles.dropDown} onClick={(event) => event.stopPropagation()}>
          <DropDownList topics={controller.issueList} onChoose={(row) => controller.handleSelectIssue(row)} />
        </div>
      )}
    </div>
  );
});

/**
 * Shows either the add button or the picture with its delete button, decided by the address alone.
 * A cover without a `fileUrl` counts as no cover, so the add button stays. Deleting sets the cover
 * to undefined, which brings the add button back.
 */
const CoverCard = observer(function CoverCard({ controller }: { controller: ICreateController }) {
  const url = controller.cover?.fileUrl;
  // Ties the section to its heading with an id of its own, so no fixed id has to stay unique in
  // the document.
  const headingId = useId();
  // The browser comes with the first tap on a cover: most visits never open it.
  const browse = useGuardedAction(async (address: string) => {
    // The browser takes a list and a start position, so the single cover goes in as a list of one,
    // opened at index 0.
    await openPhotoBrowser([address], 0);
  });
  return (
    <section className={styles.card} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.cardTitle}>
        上传封面
      </h2>
      <div className={styles.divider} />
      <div className={styles.coverBox}>
        {url === undefined ? (
          <button
            type="button"
            className={styles.coverButton}
            aria-label="上传封面图片"
            onClick={() => void controller.chooseCover()}
          >
            <img className={styles.coverTile} src={assetUrl('assets/images/image_add_pl1.png')} alt="" />
          </button>
        ) : (
          <div className={styles.coverPicture}>
            <button
              type="button"
              className={styles.coverButton}
              aria-label="查看封面"
              onClick={() => {
                controller.setShowIssueList(false);
                // This branch is drawn only with an address. As `url` is a const, it is still a
                // string inside the handler, and the picture opened is the one this render shows.
                void browse(url);
              }}
            >
              <CommonImage url={url} width={127} height={85} radius={6} />
            </button>
            <button
              type="button"
              className={styles.coverDelete}
              aria-label="删除"
              onClick={() => controller.setCover(undefined)}
            >
              <img src={assetUrl('assets/images/image_delete.png')} alt="" />
            </button>
          </div>
        )}
      </div>
      <p className={styles.coverHint}>
        建议上传尺寸比例为<em className={styles.accent}>横向3:2</em>的图片效果最佳
      </p>
    </section>
  );
});

/**
 * Keeps no state and is no observer: `chosen` is worked out while `AiCard` renders, so that card
 * follows the controller and redraws its chips. A tap only reports; the look changes once the
 * controller's value has.
 */
function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

const AiCard = observer(function AiCard({ controller }: { controller: ICreateController }) {
  // Decides three things at once: which mode chip is pressed, whether the length row is drawn, and
  // whether the button carries the remaining count, as in "生成(3)".
  const aiMode = controller.isAiMode;
  // Spent still answers a tap (it says why nothing happens), so it is marked, not switched off.
  const spent = aiMode && controller.aiLeft === 0;
  // Both conditions count. With `aiLeft` at 0 the button is marked only in AI mode; in the other
  // mode it keeps its plain look and text. When not spent, `aria-disabled` becomes undefined,
  // which drops the attribute.
  return (
    <section className={styles.card} aria-label="辅助创作">
      <div className={styles.aiRow}>
        <span className={styles.cardTitle}>辅助创作</span>
        <button
          type="button"
          className={`${styles.generate} ${aiMode ? styles.generateOn : ''} ${spent ? styles.generateSpent : ''}`}
          aria-disabled={spent || undefined}
          onClick={() => void controller.aiCreate()}
        >
          {aiMode ? `生成(${controller.aiLeft})` : '生成'}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.aiRow} role="group" aria-label="创作模式">
        <span className={styles.rowLabel}>创作模式</span>
        <div className={styles.chips}>
          <Chip text="AI创作" chosen={aiMode} onTap={() => controller.setAiMode(true)} />
          <Chip text="自主创作" chosen={!aiMode} onTap={() => controller.setAiMode(false)} />
        </div>
      </div>
      {aiMode && (
        <>
          <div className={styles.divider} />
          <div className={styles.aiRow} role="group" aria-label="文章长度">
            <span className={styles.rowLabel}>文章长度</span>
            <div className={styles.chips}>
              <Chip
                text="1000字"
                chosen={controller.articleLength === ArticleLength.short}
                onTap={() => controller.setArticleLength(ArticleLength.short)}
              />
              <Chip
                text="2000字"
                chosen={controller.articleLength === ArticleLength.long}
                onTap={() => controller.setArticleLength(ArticleLength.long)}
              />
            </div>
          </div>
        </>
      )}
    </section>
  );
});

const TextCard = observer(function TextCard({ controller }: { controller: ICreateController }) {
  // Spread onto both fields, so the form knows only that one of them is in use, not which. Going
  // from the title to the body fires blur before focus, so the last call is
  // `setInputFocused(true)` and the form stays in its writing shape.
  const focus = {
    onFocus: () => controller.setInputFocused(true),
    onBlur: () => controller.setInputFocused(false),
  };
  return (
    <section className={styles.card}>
      <LimitedInput
        className={styles.titleField}
        aria-label="标题"
        placeholder="请输入标题(30字以内)"
        value={controller.title}
        maxLength={TITLE_MAX_LENGTH}
        onChangeText={(text) => controller.setTitle(text)}
        {...focus}
      />
      <div className={styles.divider} />
      <textarea
        className={styles.bodyField}
        aria-label="正文"
        placeholder="请输入正文..."
        rows={20}
        value={controller.content}
        onChange={(event) => controller.setContent(event.target.value)}
        {...focus}
      />
    </section>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: ICreateController }) {
  // Without a zone the box opens the choice; with one, a tap anywhere on the box, not just on the
  // cross, clears it. A zone lacking a name is shown as "专区".
  const zone = controller.selectedZone;
  // Title and content are read when the action runs, not when the bar renders, so the preview gets
  // the text as it stands at the tap.
  const preview = useGuardedAction(() => openCreatePreview(controller.title, controller.content));
  return (
    <footer className={styles.bottomBar}>
      <div className={styles.zoneRow}>
        <span className={styles.zoneLabel}>投稿专区</span>
        {zone === undefined ? (
          <button type="button" className={styles.zoneBox} onClick={() => void controller.selectZone()}>
            +选择投稿专区
          </button>
        ) : (
          <button
            type="button"
            className={styles.zoneBox}
            onClick={() => controller.setSelectedZone(undefined)}
          >
            <img className={styles.zoneDelete} src={assetUrl('assets/images/image_delete.png')} alt="删除" />
            <span className={styles.zoneName}>{zone.zoneDTO?.name ?? '专区'}</span>
          </button>
        )}
      </div>
      <div className={styles.buttons}>
        <CommonButton
          text="预 览"
          type={CommonButtonType.outLined}
          className={styles.button}
          onPressed={() => void preview()}
        />
        <CommonButton
          text={controller.submitTitle}
          type={CommonButtonType.primary}
          className={styles.button}
          onPressed={() => void controller.save()}
        />
      </div>
    </footer>
  );
});

const EditorForm = observer(function EditorForm({ controller }: { controller: ICreateController }) {
  // Used only while writing: an inset of 300 gives a bottom padding of 355px, so the end of the
  // text can be scrolled clear of the keyboard. Otherwise no inline style is set and the style
  // sheet decides.
  const keyboard = useKeyboardInset();
  // While writing, only the text card and the done bar remain. The hidden cards leave `false` in
  // their places among the children, so `TextCard` keeps its position and React keeps its fields
  // mounted. Moving it into a separate branch would remount the focused field and lose the focus.
  const writing = controller.isInputFocused;
  return (
    <>
      <div
        className={styles.scroll}
        style={writing ? { paddingBottom: `${keyboard + 55}px` } : undefined}
        data-testid="icreate-form"
        onScroll={() => {
          // Scroll events come in quick succession; the test keeps the setter from being called
          // when the list is already closed.
          if (controller.showIssueList) controller.setShowIssueList(false);
        }}
      >
        {!writing && <TopicRow controller={controller} />}
        {!writing && <CoverCard controller={controller} />}
        {!writing && controller.aiEnabled && <AiCard controller={controller} />}
        <TextCard controller={controller} />
      </div>
      {/* The keyboard covers the bar while it is up. */}
      {!writing && <BottomBar controller={controller} />}
      {writing && <InputDoneView />}
    </>
  );
});

const ICreatePage = observer(function ICreatePage() {
  const controller = useController(ICreateController);
  const args = useRouteArgs();
  // The promise of `onInit` is not awaited here, so the page learns how the start went only
  // through `loadingState`.
  usePageStart(controller, (c) => void c.onInit(args));
  useFlushOnLeave(controller);
  // The system back and the host's back ask the same question as the app bar; the dialog decides.
  useBackGuard(async () => {
    // Goes first: the blur reaches `TextCard`'s `onBlur`, which ends the writing state, so the
    // whole form is back and the keyboard is going before the question is asked.
    blurFields();
    await controller.backSave();
    // The same answer whatever `backSave` came to: the guard does not pass on what was chosen in
    // the dialog.
    return false;
  });

  // Any state besides success and error leaves just the app bar. The retry calls `getData`, not
  // `onInit`, so the route arguments are not handed over a second time.
  const state = controller.loadingState;
  return (
    <div className={styles.page} onClick={() => controller.setShowIssueList(false)}>
      <CommonAppBar
        title="i创作"
        backAction={() => {
          blurFields();
          void controller.backSave();
        }}
      />
      {state === LoadingState.success && <EditorForm controller={controller} />}
      {state === LoadingState.error && (
        <div className={styles.failed}>
          <QxEmptyView
            type={QxEmptyType.noNetWork}
            image="assets/images/ic_empty.png"
            onRetry={() => void controller.getData()}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The route table's `load` imports this module as a whole, so the page has to stay the default
 * export, next to `binding`.
 */
export default ICreatePage;

// The binding travels with the page, so the controller loads with it.
export { ICreateBinding as binding } from './icreate-binding';
