// The camera-or-album sheet. A phone opens its picker only inside the tap that asks for it, so the choice
// opens the picker before the sheet closes.
import { appNavigator } from '../../nav';
import styles from './photo-source-sheet.module.css';

export type PhotoSource = 'camera' | 'album';

let pendingPick: (() => void) | undefined;

/** Opens the phone's picker for one picture; undefined when the doctor backs out. */
export function choosePhotoFile(source: PhotoSource): Promise<File | undefined> {
  pendingPick?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = `${source}-input`;
    const finish = (file?: File): void => {
      if (pendingPick === abandon) pendingPick = undefined;
      input.remove();
      resolve(file);
    };
    // A WebView without the cancel event never answers a backed-out picker: the next pick settles it.
    const abandon = (): void => finish(undefined);
    pendingPick = abandon;
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', abandon, { once: true });
    document.body.append(input);
    input.click();
  });
}

interface PhotoSourceSheetProps {
  onChoose: (source: PhotoSource) => void;
  onCancel: () => void;
}

export function PhotoSourceSheet({ onChoose, onCancel }: PhotoSourceSheetProps) {
  return (
    <div className={styles.sheet} role="menu" aria-label="选择图片来源">
      <button type="button" role="menuitem" className={styles.row} onClick={() => onChoose('camera')}>
        拍照
      </button>
      <button type="button" role="menuitem" className={styles.row} onClick={() => onChoose('album')}>
        从手机相册选择
      </button>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** The sheet, then the chosen picker: the picked picture, or undefined when the doctor cancels either. */
export async function pickPhoto(): Promise<File | undefined> {
  const picking = await appNavigator.showBottomSheet<Promise<File | undefined>>((close) => (
    <PhotoSourceSheet onChoose={(source) => close(choosePhotoFile(source))} onCancel={() => close()} />
  ));
  return picking ? await picking : undefined;
}
