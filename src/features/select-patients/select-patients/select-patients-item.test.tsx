import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/images';
import { TextToast } from '../../../core/text-toast';
import { PatientsInfoData } from '../models/patients-info-data';
import { NO_PATIENT_PAGE_MESSAGE, SelectPatientsItem } from './select-patients-item';

function row(fields: Partial<PatientsInfoData>, onOpen: (p: PatientsInfoData) => unknown = vi.fn()) {
  const onSelect = vi.fn();
  const patient = new PatientsInfoData({ name: '王芳', ...fields });
  render(<SelectPatientsItem patient={patient} selected={false} onSelect={onSelect} onOpen={onOpen} />);
  return {
    check: screen.getByRole('checkbox', { name: '王芳' }),
    body: screen.getByRole('button', { name: /王芳/ }),
    avatar: screen.getByTestId('patient-row').querySelector('button:not([role]) img')!,
    onSelect,
    onOpen,
  };
}

describe('SelectPatientsItem', () => {
  it.each([
    ['without id', undefined],
    ['with an empty id', ''],
  ])(
    'a patient %s: the tick is shown disabled, and a tap on the row opens nothing and says why',
    (_n, id) => {
      const { check, body, onSelect, onOpen } = row({ id });
      expect(check).toHaveAttribute('aria-disabled', 'true');
      expect(check).not.toBeDisabled();
      // The tap still reaches the picker, which says why it cannot tick it.
      fireEvent.click(check);
      expect(onSelect).toHaveBeenCalledTimes(1);
      fireEvent.click(body);
      expect(onOpen).not.toHaveBeenCalled();
      expect(TextToast.current?.message).toBe(NO_PATIENT_PAGE_MESSAGE);
    },
  );

  it('a double tap on a row opens the patient page once', () => {
    const { check, body, onOpen } = row(
      { id: 'p1' },
      vi.fn(() => new Promise(() => {})),
    );
    expect(check).not.toHaveAttribute('aria-disabled');
    fireEvent.click(body);
    fireEvent.click(body);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no avatar', undefined],
    ['an empty avatar', ''],
  ])('%s shows the person placeholder', (_name, avatar) => {
    expect(row({ id: 'p1', avatar }).avatar).toHaveAttribute(
      'src',
      assetUrl('assets/images/ic_header_default.png'),
    );
  });

  it('an avatar that cannot load gives way to the person placeholder', () => {
    const { avatar } = row({ id: 'p1', avatar: 'https://files.test/gone.png' });
    expect(avatar).toHaveAttribute('src', 'https://files.test/gone.png');
    fireEvent.error(avatar);
    expect(avatar).toHaveAttribute('src', assetUrl('assets/images/ic_header_default.png'));
  });
});
