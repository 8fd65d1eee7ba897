// A small packaged drawing put into the page as SVG markup. An <img> of an SVG costs Chromium a document of its
// own for every drawing (a few milliseconds of main-thread work each, while a screen starts and the main thread
// is busiest); markup in the page costs next to nothing. For the icons and placeholders a start page shows at
// once; the markup is the app's own file, imported as text (`?raw`), never text from outside.
import { useId } from 'react';
import styles from './svg-icon.module.css';

export interface SvgIconProps {
  /** The drawing's SVG text. */
  svg: string;
  /** Gives the icon its box: the drawing fills it. */
  className?: string;
  /** What the icon says; without one it is decoration, hidden from screen readers. */
  label?: string;
  /** 'cover': the drawing fills the whole box and is cut at its sides, as a picture with `object-fit: cover`. */
  fit?: 'contain' | 'cover';
}

/**
 * The markup as this icon puts it in the page: no white space around or between its tags (a file's last line
 * break, say), ids of its own (an id in inline SVG is the page's, so two icons' "c" would be one), and the fit.
 */
function markup(svg: string, prefix: string, fit: SvgIconProps['fit']): string {
  let text = svg
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${prefix}$1"`);
  if (fit === 'cover') text = text.replace(/^<svg\b/, '<svg preserveAspectRatio="xMidYMid slice"');
  return text;
}

export function SvgIcon({ svg, className, label, fit = 'contain' }: SvgIconProps) {
  const prefix = `${useId().replace(/[^\w-]/g, '')}-`;
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      dangerouslySetInnerHTML={{ __html: markup(svg, prefix, fit) }}
    />
  );
}
