/*
 * Draws the screen on which a doctor writes one message to many patients: the text, with optional
 * pictures, a voice clip and an article. One MassCreateController holds the content; the cards
 * observe it and hand each edit back to it. Taps on the bottom bar go straight to that controller,
 * or through a hidden file input whose chosen files reach it by way of `picked`. While the text
 * field has the focus, the recipients card gives way to the done view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type ChangeEvent, type RefObject } from 'react';
import { useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { charCount } from '../../../ui/form/limit-text';
import { LimitedTextArea } from '../../../ui/form/limited-input';
import { useFlushOnLeave } from '../../../ui/utils/use-flush-on-leave';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { AudioPlayQueue } from '../../../voice';
import { InputDoneView } from '../../../ui/views/input-done-view';
import { PictureGrid } from '../views/picture-grid';
import { VoiceBar } from '../views/voice-bar';
import { WorkCard } from '../views/work-card';
import { MassCreateController, MAX_TEXT_LENGTH } from './mass-create-controller';
import styles from './mass-create-page.module.css';
import { RecipientsSummary } from './recipients-summary';
import photoIcon from '../../../assets/images/mass_xc.svg?raw';
import cameraIcon from '../../../assets/images/mass_xj.svg?raw';
import voiceIcon from '../../../assets/images/mass_yy.svg?raw';
import articleIcon from '../../../assets/images/mass_zl.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';

/**
 * Unmounted while the text field has the focus, so the summary inside starts afresh and measures
 * its names again when the card comes back.
 */
const RecipientsCard = observer(function RecipientsCard({
  controller,
}: {
  controller: MassCreateController;
}) {
  return (
    <section className={styles.card} aria-label="收件人">
      <div className={styles.recipientsRow}>
        <span className={styles.recipientsCount}>{`您将发消息给${controller.recipients.length}位患者`}</span>
        <button type="button" className={styles.link} onClick={() => void controller.changeRecipients()}>
          修改
        </button>
      </div>
      <RecipientsSummary names={controller.recipientNames} />
    </section>
  );
});

/** Brings a part of the content into view when it grows: whatever the doctor adds is seen at once. */
function useRevealOnGrow(size: number) {
  const part = useRef<HTMLDivElement>(null);
  // Starts at the first size, so content already there when the component mounts causes no scroll.
  const last = useRef(size);
  // Runs after React has committed the change: when the size goes from 0 to 1, the conditionally
  // rendered div is mounted by then and the ref points at it. At size 0 the ref is null, and the
  // optional call does nothing.
  useEffect(() => {
    if (size > last.current) part.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
    // Recorded on shrinking too. With pictures going 2, 3, 2, 3, both rises scroll; if the drop
    // were not stored, the second 3 would be compared with the old 3 and stay out of view.
    last.current = size;
  }, [size]);
  return part;
}

/**
 * Each attachment block exists only while the controller has something for it, so deleting the
 * last picture, the voice or the work also removes its wrapper. The reveal hooks still run on
 * every render, outside those conditions, because React needs the same hook order each time.
 */
const ContentCard = observer(function ContentCard({ controller }: { controller: MassCreateController }) {
  const fieldId = useId();
  const work = controller.attachedWork;
  const pictures = useRevealOnGrow(controller.pictures.length);
  // Presence counts as 0 or 1, so replacing one clip with another keeps the size at 1 and does not
  // scroll; the attached work below follows the same rule.
  const voice = useRevealOnGrow(controller.voiceAddress === '' ? 0 : 1);
  const attached = useRevealOnGrow(work ? 1 : 0);
  return (
    <section className={styles.card}>
      <label className={styles.label} htmlFor={fieldId}>
        群发消息内容
      </label>
      {/* A plain field: the library's text area would bring its shared code into this start page. */}
      <div className={styles.textArea}>
        <LimitedTextArea
          id={fieldId}
          className={styles.field}
          rows={4}
          maxLength={MAX_TEXT_LENGTH}
          placeholder="请输入群发消息内容"
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          onFocus={() => controller.setTextFocused(true)}
          onBlur={() => controller.setTextFocused(false)}
        />
        <div className={styles.count} aria-hidden="true">
          {charCount(controller.text)}/{MAX_TEXT_LENGTH}
        </div>
      </div>
      {controller.pictures.length > 0 && (
        <div ref={pictures} className={styles.attachment}>
          <PictureGrid urls={controller.pictures} onDelete={(index) => controller.removePicture(index)} />
        </div>
      )}
      {controller.voiceAddress !== '' && (
        <div ref={voice} className={styles.attachment}>
          <VoiceBar
            url={controller.voiceAddress}
            seconds={String(controller.voiceSeconds)}
            onDelete={() => controller.deleteVoice()}
          />
        </div>
      )}
      {work && (
        <div ref={attached} className={styles.attachment}>
          <WorkCard
            {...controller.articleShown}
            onOpen={() => void controller.openWork()}
            onDelete={() => controller.attachWork(undefined)}
          />
        </div>
      )}
    </section>
  );
});

interface AddEntry {
  /**
   * Also the button's React key, so titles must differ within one bar.
   */
  title: string;
  /** The drawing's SVG text. */
  icon: string;
  onTap: () => void;
}

function AddContentBar({ entries }: { entries: AddEntry[] }) {
  return (
    <nav className={styles.addBar} aria-label="添加内容">
      {entries.map((entry) => (
        <button
          key={entry.title}
          type="button"
          className={styles.addEntry}
          onClick={() => {
            // Comes before the entry's own action, so playback is cleared before a recording or a
            // chooser starts. It happens even when the action then stops for lack of room for
            // pictures.
            AudioPlayQueue.instance.clearState();
            entry.onTap();
          }}
        >
          <SvgIcon svg={entry.icon} className={styles.addIcon} />
          <span className={styles.addTitle}>{entry.title}</span>
        </button>
      ))}
    </nav>
  );
}

/** Opens the phone's chooser of a hidden file input, when there is room for another picture. */
function openPicker(controller: MassCreateController, input: RefObject<HTMLInputElement | null>): void {
  if (!controller.roomForPictures()) return;
  // Clicked synchronously within the tap, since browsers open a file chooser only in response to a
  // user gesture; awaiting something first could lose that.
  input.current?.click();
}

const MassCreatePage = observer(function MassCreatePage() {
  const controller = useController(MassCreateController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => void c.onInit(args));
  // Losing the route focus clears playback, so a clip started here does not play on behind another
  // page.
  useRouteFocus((focused) => {
    if (!focused) AudioPlayQueue.instance.clearState();
  });
  useFlushOnLeave(controller);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);

  const picked = (event: ChangeEvent<HTMLInputElement>): void => {
    // Copied to an array before the reset below, which empties the input's file list. A null list
    // becomes an empty array.
    const files = [...(event.target.files ?? [])];
    // Cleared, so choosing the same photo again still reports a change.
    event.target.value = '';
    void controller.addPhotos(files);
  };

  // The two picture entries differ only in the input they click: the camera one asks for a new
  // capture, the gallery one accepts several files at once. Both inputs report to `picked`.
  const entries: AddEntry[] = [
    { title: '拍照', icon: cameraIcon, onTap: () => openPicker(controller, camera) },
    { title: '照片', icon: photoIcon, onTap: () => openPicker(controller, gallery) },
    { title: '语音', icon: voiceIcon, onTap: () => void controller.recordVoice() },
    { title: '患教资料', icon: articleIcon, onTap: () => void controller.chooseArticle() },
  ];

  // `canSend` changes only the look of the send button; a tap calls `save` either way, so the
  // decision whether to send rests with the controller.
  return (
    <div className={styles.page}>
      <CommonAppBar
        title="群发消息"
        actions={
          <button type="button" className={styles.send} onClick={() => void controller.save()}>
            <span className={`${styles.sendBox} ${controller.canSend ? styles.sendActive : ''}`}>发送</span>
          </button>
        }
      />
      <div className={styles.scroll}>
        {!controller.textFocused && <RecipientsCard controller={controller} />}
        <ContentCard controller={controller} />
      </div>
      <AddContentBar entries={entries} />
      {/* The host answers these with its chooser (camera or gallery). */}
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="camera-input"
        onChange={picked}
      />
      <input
        ref={gallery}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="gallery-input"
        onChange={picked}
      />
      {controller.textFocused && <InputDoneView />}
    </div>
  );
});

export default MassCreatePage;

// The binding travels with the page, so the controller loads with it.
export { MassCreateBinding as binding } from './mass-create-binding';
