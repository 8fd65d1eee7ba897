// A small packaged drawing put into the page as SVG markup. An <img> of an SVG costs Chromium a document of its
// own for every drawing (a few milliseconds of main-thread work each, while a screen starts and the main thread
// is busiest); markup in the page costs next to nothing. For the icons a start page shows at once; the markup
// is the app's own file, imported as text (`?raw`), never text from outside.
import styles from './svg-icon.module.css';

export interface SvgIconProps {
  /** The drawing's SVG text. */
  svg: string;
  /** Gives the icon its box: the drawing fills it. */
  className?: string;
  /** What the icon says; without one it is decoration, hidden from screen readers. */
  label?: string;
}

/** The markup without the white space around and between its tags (a file's last line break, say). */
function tight(svg: string): string {
  return svg.trim().replace(/>\s+</g, '><');
}

export function SvgIcon({ svg, className, label }: SvgIconProps) {
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      dangerouslySetInnerHTML={{ __html: tight(svg) }}
    />
  );
}
