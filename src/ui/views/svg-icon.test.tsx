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

  it('gives each icon ids of its own, so two drawings never share a clip path', () => {
    const drawing =
      '<svg viewBox="0 0 2 2"><defs><clipPath id="c"><circle r="1"/></clipPath></defs><rect clip-path="url(#c)"/></svg>';
    const { container } = render(
      <>
        <SvgIcon svg={drawing} />
        <SvgIcon svg={drawing} fit="cover" />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    const ids = [first, second].map((svg) => svg.querySelector('clipPath')!.id);
    expect(new Set(ids).size).toBe(2);
    expect(first.querySelector('rect')).toHaveAttribute('clip-path', `url(#${ids[0]})`);
    expect(second.querySelector('rect')).toHaveAttribute('clip-path', `url(#${ids[1]})`);
    expect(first).not.toHaveAttribute('preserveAspectRatio');
    expect(second).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
  });
});
