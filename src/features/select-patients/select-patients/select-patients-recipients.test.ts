// Who can be a recipient: only patients with an id, and each tap of the bottom button hands them over once.
import { describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { withTestSession } from '../../../test/test-session';
import { PatientsInfoData } from '../models/patients-info-data';
import { SelectPatientsLogic } from './select-patients-logic';

withTestSession();

const withId = (id: string) => new PatientsInfoData({ id, name: `患者${id}` });

describe('recipients', () => {
  it('keeps the ids of the patients that have one, in their order', () => {
    const list = [
      withId('b'),
      new PatientsInfoData({ name: '无' }),
      withId('a'),
      new PatientsInfoData({ id: ' ' }),
    ];
    expect(PatientsInfoData.idsOf(list)).toEqual(['b', 'a']);
  });

  it('leaves a preselected patient without id out, without a word', () => {
    const logic = new SelectPatientsLogic({ close: () => {} });
    const toast = TextToast.current;
    logic.configure({ defaultSelected: [withId('p1'), new PatientsInfoData({ name: '无编号' })] });
    expect([...logic.selection.keys()]).toEqual(['p1']);
    expect(TextToast.current).toBe(toast);
  });

  it('a double tap on the bottom button hands the patients over and closes once', () => {
    const closed: PatientsInfoData[][] = [];
    const logic = new SelectPatientsLogic({ close: (result) => closed.push(result) });
    const handler = vi.fn();
    logic.configure({ selectHandler: handler, defaultSelected: [withId('p1')] });
    void logic.clickBottomBtn();
    void logic.clickBottomBtn();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(closed).toHaveLength(1);
  });
});
