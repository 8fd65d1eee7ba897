// Browser tests only (the e2e build): opens the picker the way an opener feature does and records what it
// hands back, so a test can check the order and that the handler ran before the page closed.
import { appNavigator } from '../nav';
import { openSelectPatients, PatientsInfoData, SELECT_PATIENTS_ROUTE } from '../features/select-patients';

export interface PickerTestEvent {
  source: 'handler' | 'result';
  names: string[] | null;
}

export interface SelectPatientsTestHook {
  /** Pushes the picker; `viaRoute` uses the route name and its arguments instead of a direct push. */
  open(options?: {
    isMassMessage?: boolean;
    defaultSelected?: Record<string, unknown>[];
    viaRoute?: boolean;
  }): void;
  readonly events: PickerTestEvent[];
}

declare global {
  interface Window {
    __selectPatientsTest?: SelectPatientsTestHook;
  }
}

const names = (list: PatientsInfoData[] | undefined): string[] | null =>
  list?.map((p) => p.name ?? '') ?? null;

export function install(): void {
  const events: PickerTestEvent[] = [];
  window.__selectPatientsTest = {
    events,
    open({ isMassMessage, defaultSelected, viaRoute } = {}) {
      const selected = defaultSelected?.map((json) => PatientsInfoData.fromJson(json));
      const selectHandler = (list: PatientsInfoData[]) =>
        events.push({ source: 'handler', names: names(list) });
      const opened = viaRoute
        ? appNavigator.toNamed<PatientsInfoData[]>(SELECT_PATIENTS_ROUTE, {
            isMassMessage,
            defaultSelected: selected,
            selectHandler,
          })
        : openSelectPatients({ isMassMessage, defaultSelected: selected, selectHandler });
      void opened.then((result) => events.push({ source: 'result', names: names(result) }));
    },
  };
}
