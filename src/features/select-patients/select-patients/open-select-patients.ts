import { createElement } from 'react';
import { appNavigator } from '../../../nav';
import type { PatientsInfoData } from '../models/patients-info-data';
import type { PickerOptions } from './select-patients-logic';
import { SELECT_PATIENTS_ROUTE } from '../route-names';

/**
 * Pushes the patient picker. Resolves with the ticked patients (in the order they were ticked) when the
 * bottom button closes it, or undefined when the doctor leaves it by back.
 */
export async function openSelectPatients(
  options: PickerOptions = {},
): Promise<PatientsInfoData[] | undefined> {
  // The page stays in its own chunk until a doctor first opens it.
  const { SelectPatientsPage, binding } = await import('./select-patients-route-page');
  return appNavigator.to<PatientsInfoData[]>(() => createElement(SelectPatientsPage, options), {
    name: SELECT_PATIENTS_ROUTE,
    binding: () => binding.dependencies(),
  });
}
