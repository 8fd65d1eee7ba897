// The picker opened by route name: its options come as route arguments (none when the host starts on it).
import { useRouteArgs } from '../../../nav';
import { PatientsInfoData } from '../models/patients-info-data';
import type { SelectHandler } from './select-patients-logic';
import { SelectPatientsPage } from './select-patients-page';

export { SelectPatientsBinding as binding } from './select-patients-binding';
export { SelectPatientsPage };

interface RouteArgs {
  isMassMessage?: unknown;
  defaultSelected?: unknown;
  selectHandler?: unknown;
}

export default function SelectPatientsRoutePage() {
  const args = useRouteArgs<RouteArgs>();
  const defaultSelected = Array.isArray(args.defaultSelected)
    ? args.defaultSelected.map((item) => PatientsInfoData.from(item)).filter((item) => item !== undefined)
    : undefined;
  return (
    <SelectPatientsPage
      isMassMessage={args.isMassMessage === true}
      defaultSelected={defaultSelected}
      selectHandler={
        typeof args.selectHandler === 'function' ? (args.selectHandler as SelectHandler) : undefined
      }
    />
  );
}
