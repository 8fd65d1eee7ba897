// The picker's list: pull to refresh, pull up for more, and, once a search begins or the list grows long, a
// virtualised body, so a 10000-patient search answer scrolls as lightly as a page of ten.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Virtuoso as VirtuosoType } from 'react-virtuoso';
import { NativePageUtil } from '../../../host/native-page-util';
import { PagedListView } from '../../../ui/paged-list-view';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { PatientsInfoData } from '../models/patients-info-data';
import { SelectPatientsItem } from './select-patients-item';
import type { SelectPatientsLogic } from './select-patients-logic';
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
/** Rows drawn plainly, before the virtualiser is in: the first pages need none. */
const PLAIN_ROWS = 50;

// The virtualiser loads only once it is needed: in the start page's chunk it alone would put the picker
// over its 120 KB budget.
let virtuoso: typeof VirtuosoType | undefined;
let virtuosoLoading: Promise<typeof VirtuosoType> | undefined;
function loadVirtuoso(): Promise<typeof VirtuosoType> {
  virtuosoLoading ??= import('react-virtuoso').then((module) => (virtuoso = module.Virtuoso));
  return virtuosoLoading;
}

/** The virtualiser once it is in; asked for when a search begins or the list outgrows the plain rows. */
function useVirtuoso(wanted: boolean): typeof VirtuosoType | undefined {
  const [loaded, setLoaded] = useState(() => virtuoso);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    void loadVirtuoso().then((component) => {
      if (live) setLoaded(() => component);
    });
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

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
  const onSelect = useCallback((patient: PatientsInfoData) => logic.selectPatient(patient), [logic]);
  const shown = logic.shownPatients;
  // The first keystroke already asks for it, so it arrives with the answer.
  const Virtuoso = useVirtuoso(logic.searchText !== undefined || shown.length > PLAIN_ROWS);
  const row = (patient: PatientsInfoData) => (
    <PatientRow logic={logic} patient={patient} onSelect={onSelect} />
  );

  return (
    <div
      className={styles.area}
      onPointerMove={(event) => {
        // Movement of a finger or a pressed button, as a drag over the list; a hovering mouse is no drag.
        if (event.pointerType !== 'mouse' || event.buttons !== 0) blurSearchField();
      }}
      onTouchMove={blurSearchField}
      onWheel={blurSearchField}
    >
      <PagedListView
        list={logic.list}
        items={Virtuoso ? shown : shown.slice(0, PLAIN_ROWS)}
        paging={logic.canRefresh}
        endFooterAlways
        virtualized={Virtuoso && { Virtuoso, rowsAhead: ROWS_AHEAD }}
        testId="patient-list"
        listLabel="患者列表"
        renderRow={Virtuoso ? row : (patient) => <li className={styles.row}>{row(patient)}</li>}
        empty={
          // Nothing at all until a first page (or a search answer) arrived.
          (logic.loaded || logic.searching) && (
            <QxEmptyView title="" subtitle="" image="assets/images/ic_empty.png" type={QxEmptyType.noData} />
          )
        }
      />
    </div>
  );
});
