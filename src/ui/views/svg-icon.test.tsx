import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import backIcon from '../../assets/images/nav_back.svg?raw';
import { SvgIcon } from './svg-icon';

describe('SvgIcon', () => {
  it('puts the drawing into the page, without a picture to load and without stray text', () => {
    const { container } = render(
      <button type="button">
        返回
        <SvgIcon svg={`\n  ${backIcon}\n`} className="box" />
      </button>,
    );
    const icon = container.querySelector('.box')!;
    expect(icon.querySelector(':scope > svg path')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('button')).toHaveTextContent(/^返回$/);
  });

  it('says what it shows when given a label', () => {
    render(<SvgIcon svg={backIcon} label="返回" />);
    expect(screen.getByRole('img', { name: '返回' })).not.toHaveAttribute('aria-hidden');
  });
});
