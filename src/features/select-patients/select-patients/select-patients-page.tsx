// The patient picker: search row, the list, and the bottom button.
import type { PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { SearchField } from '../../../ui/views/search-field';
import { appNavigator, useController, usePageStart, useRouteEntry } from '../../../nav';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import type { PatientFilterResult } from '../filter/filter-patient-state';
import type { PatientsInfoData } from '../models/patients-info-data';
import { SelectPatientListPage, blurSearchField } from './select-patient-list-page';
import { SelectPatientsLogic, type PickerOptions } from './select-patients-logic';
import styles from './select-patients-page.module.css';
import downArrowIcon from '../../../assets/images/common_down_arrow.svg?raw';
import selectedIcon from '../../../assets/images/common_selected.svg?raw';
import unselectedIcon from '../../../assets/images/common_unselect.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';

const CONTROLS = 'input, textarea, button, a, [role="checkbox"], [role="button"]';

export type SelectPatientsPageProps = PickerOptions;

export const SelectPatientsPage = observer(function SelectPatientsPage(props: SelectPatientsPageProps) {
  const logic = useController(SelectPatientsLogic);
  const entry = useRouteEntry();

  // Before the first paint, so preselected patients show ticked at once.
  usePageStart(logic, (l) => {
    l.configure(props, (result: PatientsInfoData[]) => {
      // The start page has nothing under it: closing it hands control back to the host.
      if (entry === appNavigator.home) appNavigator.back(result);
      else appNavigator.close(entry, result);
    });
    l.onInit(entry.args);
  });

  // Guarded until the sheet closes: a second tap while its code loads would open a second sheet.
  const openFilter = useGuardedAction(async (): Promise<void> => {
    blurSearchField();
    // The sheets and their date wheel load on first use, keeping the picker's own chunk small.
    const { FilterPatientDialog, filterConditionCount } = await import('../filter/filter-patient-dialog');
    await appNavigator.showBottomSheet<void>((close) => (
      <FilterPatientDialog
        initData={logic.filter}
        onConfirm={(result: PatientFilterResult) => logic.applyFilter(result, filterConditionCount(result))}
        close={close}
      />
    ));
  });

  // A confirmed filter that narrows the search shows on its control, with how many conditions it has.
  const conditions = logic.filterConditions;

  // A tap anywhere outside a control closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const target = event.target as Element;
    if (!target.closest(CONTROLS)) blurSearchField();
  };

  return (
    <div className={styles.page} onPointerDown={onPointerDown}>
      <CommonAppBar title="选择患者" />
      <div className={styles.body}>
        <div className={styles.searchRow}>
          <SearchField
            className={styles.search}
            placeholder="请输入患者姓名、疾病"
            value={logic.searchText ?? ''}
            onChange={(text) => logic.onSearchTextChanged(text)}
          />
          <button
            type="button"
            className={conditions > 0 ? `${styles.filter} ${styles.filterActive}` : styles.filter}
            onClick={() => void openFilter()}
          >
            <span>{conditions > 0 ? `筛选(${conditions})` : '筛选'}</span>
            <SvgIcon svg={downArrowIcon} className={styles.filterArrow} />
          </button>
        </div>
        {logic.canSelectAll && (
          <div className={styles.selectAllRow}>
            <button
              type="button"
              className={styles.selectAll}
              onClick={() => {
                blurSearchField();
                logic.toggleAllResults();
              }}
            >
              <SvgIcon
                svg={logic.allResultsSelected ? selectedIcon : unselectedIcon}
                className={styles.selectAllIcon}
              />
              <span>{logic.allResultsSelected ? '取消全选' : '全选'}</span>
            </button>
          </div>
        )}
        <div className={styles.listCard}>
          <SelectPatientListPage logic={logic} />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.bottomButton} onClick={() => void logic.clickBottomBtn()}>
          {logic.bottomCaption}
        </button>
      </div>
    </div>
  );
});
