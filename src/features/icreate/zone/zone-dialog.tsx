// The single-choice list of the zones a topic article can go to. A tap outside does not close it.
import { useState } from 'react';
import { assetUrl } from '../../../assets/images';
import { rowKey } from '../../../core/row-key';
import { appNavigator } from '../../../nav';
import type { ZoneModel } from '../models/zone-model';
import styles from './zone-dialog.module.css';

export interface ZoneDialogProps {
  zones: readonly ZoneModel[];
  cancelTitle?: string;
  confirmTitle?: string;
  onCancel: () => void;
  /** Given the chosen zone, or undefined when none was tapped. */
  onConfirm: (zone: ZoneModel | undefined) => void;
}

export function ZoneDialog({
  zones,
  cancelTitle = '取消',
  confirmTitle = '确认',
  onCancel,
  onConfirm,
}: ZoneDialogProps) {
  const [chosen, setChosen] = useState<ZoneModel | undefined>(undefined);
  return (
    // The navigator's dialog layer is the dialog, named after this heading.
    <div className={styles.dialog}>
      <h2 className={styles.title}>选择投稿专区</h2>
      <ul className={styles.list} aria-label="投稿专区">
        {zones.map((zone) => {
          const selected = zone === chosen;
          const name = zone.zoneDTO?.name ?? '';
          return (
            <li key={rowKey(zone.zoneDTO?.id, zone)} className={styles.row}>
              <button
                type="button"
                role="checkbox"
                aria-checked={selected}
                aria-label={name === '' ? '专区' : name}
                className={styles.tap}
                onClick={() => setChosen(zone)}
              >
                <span className={`${styles.zone} ${selected ? styles.chosen : ''}`}>
                  <img
                    className={styles.check}
                    src={assetUrl(selected ? 'assets/images/image_ch.png' : 'assets/images/image_check.png')}
                    alt=""
                  />
                  <span className={styles.name}>{name}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          {cancelTitle}
        </button>
        <div className={styles.vertical} />
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          onClick={() => onConfirm(chosen)}
        >
          {confirmTitle}
        </button>
      </div>
    </div>
  );
}

/** A confirmed dialog's zone (none when no row was tapped); the dialog resolves undefined on cancel or back. */
export interface ZoneChoice {
  zone: ZoneModel | undefined;
}

/** Opens the dialog over the editor; resolves when it closes. */
ZoneDialog.show = function show(zones: readonly ZoneModel[]): Promise<ZoneChoice | undefined> {
  return appNavigator.showDialog<ZoneChoice>(
    (close) => <ZoneDialog zones={zones} onCancel={() => close()} onConfirm={(zone) => close({ zone })} />,
    { dismissible: false },
  );
};
