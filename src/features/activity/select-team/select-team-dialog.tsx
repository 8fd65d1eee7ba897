// The doctor-team choice of a team activity's sign-up. A tap outside does not close it.
import { useState } from 'react';
import { assetUrl } from '../../../assets/images';
import { rowKey } from '../../../core/row-key';
import { appNavigator } from '../../../nav';
import { DoctorTeamModel } from '../models/doctor-team-model';
import styles from './select-team-dialog.module.css';

export interface SelectTeamDialogProps {
  teams: readonly DoctorTeamModel[];
  onCancel: () => void;
  /** Given the current choice: the empty record while nothing has been tapped. */
  onConfirm: (team: DoctorTeamModel) => void;
}

/** At most three rows show at once; more scroll. */
const VISIBLE_ROWS = 3;

export function SelectTeamDialog({ teams, onCancel, onConfirm }: SelectTeamDialogProps) {
  // The empty record stands for no choice.
  const [choice, setChoice] = useState(() => new DoctorTeamModel());
  const rows = Math.min(teams.length, VISIBLE_ROWS);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>选择医生团队</h2>
      <div
        className={styles.list}
        style={{ height: `calc(${140 * rows} * var(--u) + 15px)` }}
        role="radiogroup"
        aria-label="医生团队"
      >
        {teams.map((team) => {
          // The tapped row itself: rows without an id are never taken for one another.
          const chosen = team === choice;
          return (
            <button
              key={rowKey(team.id, team)}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.item} ${chosen ? styles.chosen : ''}`}
              onClick={() => setChoice(team)}
            >
              <img
                className={styles.check}
                src={assetUrl(chosen ? 'assets/images/image_ch.png' : 'assets/images/image_check.png')}
                alt=""
              />
              <span className={styles.name}>{team.teamName ?? ''}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <div className={styles.vertical} />
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          onClick={() => onConfirm(choice)}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the choice; `onConfirm` gets the current choice and the dialog's close, and decides whether to close.
 * Resolves when the dialog has closed.
 */
SelectTeamDialog.show = function show(
  teams: readonly DoctorTeamModel[],
  onConfirm: (team: DoctorTeamModel, close: () => void) => void,
): Promise<void> {
  return appNavigator
    .showDialog<void>(
      (close) => (
        <SelectTeamDialog
          teams={teams}
          onCancel={() => close()}
          onConfirm={(team) => onConfirm(team, () => close())}
        />
      ),
      { dismissible: false },
    )
    .then(() => undefined);
};
