// The ticked patients, in tick order. Whatever an operation changes, one tick or a whole search answer, it is
// one observable change: the entries sit in a plain map behind a single atom, so ticking 10000 patients at
// once writes no observable per patient and re-renders only the rows on screen, each looking its tick up.
import { createAtom } from 'mobx';
import type { PatientsInfoData } from '../models/patients-info-data';

/** The key a patient is ticked under. */
const keyOf = (patient: PatientsInfoData): string => patient.id ?? '';

export class PatientSelection {
  private readonly picked = new Map<string, PatientsInfoData>();
  private readonly atom = createAtom('PatientSelection');
  /** The patients "all" stands for (a search answer) who can be ticked, by key in their order. */
  private group = new Map<string, PatientsInfoData>();
  // Kept up to date by every change, so whether all of the group is ticked needs no pass over it.
  private groupTicked = 0;

  get size(): number {
    this.atom.reportObserved();
    return this.picked.size;
  }

  has(patient: PatientsInfoData): boolean {
    this.atom.reportObserved();
    return this.picked.has(keyOf(patient));
  }

  keys(): string[] {
    this.atom.reportObserved();
    return [...this.picked.keys()];
  }

  /** The ticked patients in the order they were ticked. */
  values(): PatientsInfoData[] {
    this.atom.reportObserved();
    return [...this.picked.values()];
  }

  /** Ticks an unticked patient at the end, unticks a ticked one. */
  toggle(patient: PatientsInfoData): void {
    const key = keyOf(patient);
    const ticked = !this.picked.delete(key);
    if (ticked) this.picked.set(key, patient);
    if (this.group.has(key)) this.groupTicked += ticked ? 1 : -1;
    this.atom.reportChanged();
  }

  /** Makes `patients` the group that `toggleGroup` ticks or unticks; the ticks stay as they are. */
  setGroup(patients: readonly PatientsInfoData[]): void {
    this.group = new Map();
    this.groupTicked = 0;
    for (const patient of patients) {
      const key = keyOf(patient);
      if (!patient.hasId || this.group.has(key)) continue;
      this.group.set(key, patient);
      if (this.picked.has(key)) this.groupTicked++;
    }
    this.atom.reportChanged();
  }

  /** How many patients of the group can be ticked. */
  get groupSize(): number {
    this.atom.reportObserved();
    return this.group.size;
  }

  /** Every patient of the group who can be ticked is, and there is one. */
  get allOfGroup(): boolean {
    this.atom.reportObserved();
    return this.group.size > 0 && this.groupTicked === this.group.size;
  }

  /**
   * When all of the group is ticked, unticks the group (the other ticks keep their order); otherwise ticks
   * those of the group not ticked yet, appending them in the group's order. Patients without id are skipped.
   */
  toggleGroup(): void {
    if (this.group.size === 0) return;
    if (this.allOfGroup) {
      for (const key of this.group.keys()) this.picked.delete(key);
      this.groupTicked = 0;
    } else {
      for (const [key, patient] of this.group) if (!this.picked.has(key)) this.picked.set(key, patient);
      this.groupTicked = this.group.size;
    }
    this.atom.reportChanged();
  }
}
