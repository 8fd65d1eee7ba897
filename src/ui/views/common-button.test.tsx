import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonButton, CommonButtonType } from './common-button';

describe('CommonButton', () => {
  it.each([CommonButtonType.primary, CommonButtonType.third, CommonButtonType.outLined])(
    'a disabled %s button ignores taps, an enabled one calls back',
    async (type) => {
      const onPressed = vi.fn();
      const { rerender } = render(<CommonButton text="提交" type={type} disabled onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: '提交' });
      expect(button).toBeDisabled();
      await userEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();

      rerender(<CommonButton text="提交" type={type} onPressed={onPressed} />);
      await userEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );
});
