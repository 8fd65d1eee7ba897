import { describe, expect, it } from 'vitest';
import { withTestSession } from '../../../test/test-session';
import { SelectFilterTimeState } from './select-filter-time-state';

const session = withTestSession();

const today = new Date(2024, 5, 18);

describe('SelectFilterTimeState', () => {
  it('starts the wheel at the start text, or at today without one', () => {
    expect(new SelectFilterTimeState('2023.01.05', '', today).wheelDate).toEqual(new Date(2023, 0, 5));
    expect(new SelectFilterTimeState('', '2023.03.01', today).wheelDate).toEqual(today);
  });

  it('writes the moved date to the side being edited, with two-digit month and day', () => {
    const state = new SelectFilterTimeState('', '', today);
    state.onWheelChange(new Date(2023, 3, 7));
    expect(state.startText).toBe('2023.04.07');
    expect(state.canFinish).toBe(false);
    state.editSide(false);
    expect(state.wheelDate).toEqual(new Date(2023, 3, 7));
    state.onWheelChange(new Date(2023, 10, 12));
    expect([state.startText, state.endText]).toEqual(['2023.04.07', '2023.11.12']);
    expect(state.canFinish).toBe(true);
    expect(session.logs).toEqual(['[D] 2023.4.7', '[D] 2023.11.12']);
  });

  it('enables "完成" at once for an earlier range, and disables it while the range is reversed', () => {
    const state = new SelectFilterTimeState('2023.01.05', '2023.03.01', today);
    expect(state.canFinish).toBe(true);
    state.onWheelChange(new Date(2023, 4, 1));
    expect(state.canFinish).toBe(false);
    state.editSide(false);
    state.onWheelChange(new Date(2023, 3, 30));
    expect(state.canFinish).toBe(false);
    state.onWheelChange(new Date(2023, 4, 1));
    expect(state.canFinish).toBe(true);
  });
});
