// The patient picker: search row, the list, and the bottom button.
import type { PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { SearchBar } from 'antd-mobile';
import { assetUrl } from '../../../assets/images';
import { appNavigator, useController, usePageStart, useRouteEntry } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import type { PatientFilterResult } from '../filter/filter-patient-state';
import type { PatientsInfoData } from '../models/patients-info-data';
import { SelectPatientListPage, blurSearchField } from './select-patient-list-page';
import { SelectPatientsLogic, type PickerOptions } from './select-patients-logic';
import styles from './select-patients-page.module.css';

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
    l.onInit();
  });

  const openFilter = async (): Promise<void> => {
    blurSearchField();
    // The sheets and their date wheel load on first use, keeping the picker's own chunk small.
    const { FilterPatientDialog } = await import('../filter/filter-patient-dialog');
    void appNavigator.showBottomSheet<void>((close) => (
      <FilterPatientDialog
        initData={logic.filter}
        onConfirm={(result: PatientFilterResult) => logic.applyFilter(result)}
        close={close}
      />
    ));
  };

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
          <SearchBar
            className={styles.search}
            placeholder="请输入患者姓名、疾病"
            value={logic.searchText ?? ''}
            onChange={(text) => logic.onSearchTextChanged(text)}
          />
          <button type="button" className={styles.filter} onClick={() => void openFilter()}>
            <span>筛选</span>
            <img
              src={assetUrl('assets/images/common_down_arrow.png')}
              alt=""
              className={styles.filterArrow}
            />
          </button>
        </div>
        <div className={styles.listCard}>
          <SelectPatientListPage logic={logic} />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.bottomButton} onClick={() => logic.clickBottomBtn()}>
          {logic.bottomCaption}
        </button>
      </div>
    </div>
  );
});
