// How the certification form opens its four pickers. Each picker loads with its first opening and resolves
// with the choice, or undefined when it was closed without one.
import { createElement } from 'react';
import { appNavigator } from '../../../nav';
import type { PickedItem } from './picked-item';

export type { PickedItem };

/** Full-screen: the picker's own light grey screen covers the page and the dimming mask. */
export async function openHospitalSelect(): Promise<PickedItem | undefined> {
  const { HospitalSelect } = await import('./hospital-select');
  return appNavigator.showDialog<PickedItem>((close) => createElement(HospitalSelect, { close }));
}

export async function openBankSelect(): Promise<PickedItem | undefined> {
  const { BankSelectView } = await import('./bank-select-view');
  return appNavigator.showDialog<PickedItem>((close) => createElement(BankSelectView, { close }));
}

/** Opens at `current`, the doctor's department, when it has one. */
export async function openDeptSelect(current?: PickedItem): Promise<PickedItem | undefined> {
  const { DeptSelect } = await import('./dept-select');
  return appNavigator.showBottomSheet<PickedItem>((close) => createElement(DeptSelect, { close, current }));
}

/** Opens at `current`, the doctor's title, when it has one. */
export async function openTitleSelect(current?: string): Promise<PickedItem | undefined> {
  const { TitleSelectDialog } = await import('./title-select-dialog');
  return appNavigator.showBottomSheet<PickedItem>((close) =>
    createElement(TitleSelectDialog, { close, current }),
  );
}
