// The picker's list: pull to refresh, pull up for more, and a virtualized body so a 10000-patient search
// answer scrolls as lightly as a page of ten.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { Virtuoso } from 'react-virtuoso';
import { NativePageUtil } from '../../../host/native-page-util';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { PatientsInfoData } from '../models/patients-info-data';
import { SelectPatientsItem } from './select-patients-item';
import { selectionKey, type SelectPatientsLogic } from './select-patients-logic';
import styles from './select-patient-list-page.module.css';

/** Takes the keyboard focus away from the search field (the keyboard closes). */
export function blurSearchField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

function openPatientPage(patient: PatientsInfoData): void {
  void NativePageUtil.openNativePage({ patientId: patient.id ?? '' });
}

// Rows rendered beyond each edge of the screen, about two, so a scroll finds the next rows ready. Every one
// of them is rendered before the first rows can paint, so a long answer is not given more than it needs.
const ROWS_AHEAD = { top: 150, bottom: 150 };

// Looks the selection up by id on every render, so a tick shows in the full list and in search results alike.
const PatientRow = observer(function PatientRow({
  logic,
  patient,
  onSelect,
}: {
  logic: SelectPatientsLogic;
  patient: PatientsInfoData;
  onSelect: (patient: PatientsInfoData) => void;
}) {
  return (
    <SelectPatientsItem
      patient={patient}
      selected={logic.isSelected(patient)}
      onSelect={onSelect}
      onOpen={openPatientPage}
    />
  );
});

export const SelectPatientListPage = observer(function SelectPatientListPage({
  logic,
}: {
  logic: SelectPatientsLogic;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const patients = logic.shownPatients;

  const onSelect = useCallback((patient: PatientsInfoData) => logic.selectPatient(patient), [logic]);

  const refresh = async (): Promise<void> => {
    setRefreshFailed(!(await logic.refreshPatients()));
  };
  const loadMore = async (): Promise<void> => {
    // A failure shows the footer's retry instead of asking again at once.
    if (!(await logic.loadMorePatients())) throw new Error('load more failed');
  };

  let content;
  if (!logic.loaded && !logic.searching) {
    content = <div className={styles.blank} />;
  } else if (patients.length === 0) {
    content = (
      <QxEmptyView title="" subtitle="" image="assets/images/ic_empty.png" type={QxEmptyType.noData} />
    );
  } else {
    content = (
      <>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={patients}
            computeItemKey={(index, patient) => `${index}:${selectionKey(patient)}`}
            increaseViewportBy={ROWS_AHEAD}
            itemContent={(_index, patient) => (
              <PatientRow logic={logic} patient={patient} onSelect={onSelect} />
            )}
          />
        )}
        {!logic.searching && (
          <InfiniteScroll hasMore={logic.canLoadMore && logic.hasMore} loadMore={loadMore} threshold={120} />
        )}
      </>
    );
  }

  return (
    <div
      ref={setScroller}
      className={styles.scroller}
      data-testid="patient-list"
      onPointerMove={(event) => {
        // Movement of a finger or a pressed button, as a drag over the list; a hovering mouse is no drag.
        if (event.pointerType !== 'mouse' || event.buttons !== 0) blurSearchField();
      }}
      onTouchMove={blurSearchField}
      onWheel={blurSearchField}
    >
      {/* The library's own sizes, given outright: left unset, each render measures them with a forced layout. */}
      <PullToRefresh
        headHeight={40}
        threshold={60}
        disabled={!logic.canRefresh}
        onRefresh={refresh}
        completeText={refreshFailed ? '刷新失败' : '刷新成功'}
      >
        <div className={styles.content}>{content}</div>
      </PullToRefresh>
    </div>
  );
});
