import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

// The fixes are installed by the test set-up, as by each entry of the module.

/** A field whose screen keeps only digits: anything else is refused by passing the same value again. */
function DigitsOnly({ as, onChange }: { as: 'input' | 'textarea'; onChange: (text: string) => void }) {
  const [value, setValue] = useState('62');
  const change = (event: { target: { value: string } }) => {
    onChange(event.target.value);
    if (/^\d*$/.test(event.target.value)) setValue(event.target.value);
  };
  const Field = as;
  return <Field aria-label="卡号" value={value} onChange={change} />;
}

describe.each(['input', 'textarea'] as const)('a controlled %s', (as) => {
  const field = () => screen.getByRole('textbox', { name: '卡号' }) as HTMLInputElement;

  it('shows the value last rendered once its screen refuses an edit, and takes one it accepts', async () => {
    render(<DigitsOnly as={as} onChange={() => {}} />);
    fireEvent.input(field(), { target: { value: '62a' } });
    await vi.waitFor(() => expect(field()).toHaveValue('62'));
    fireEvent.input(field(), { target: { value: '623' } });
    await Promise.resolve();
    expect(field()).toHaveValue('623');
  });

  it.each<[string, (element: HTMLInputElement) => void, string[]]>([
    [
      'an edit and then its "change"',
      (element) => {
        fireEvent.input(element, { target: { value: '621' } });
        fireEvent.change(element);
      },
      ['621'],
    ],
    [
      'a "change" alone that brings a new value',
      (element) => {
        fireEvent.change(element, { target: { value: '628' } });
      },
      ['628'],
    ],
    [
      'a "change" that brings the value shown',
      (element) => {
        fireEvent.change(element);
      },
      [],
    ],
  ])('calls onChange once per new text: %s', (_name, events, calls) => {
    const onChange = vi.fn();
    render(<DigitsOnly as={as} onChange={onChange} />);
    events(field());
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(calls);
  });
});
