// The AI article: a patient-education text composed from the title, the same for the same title and length.
import { hashSeed } from '../../hash';
import { Rng } from '../../seed-helpers';
import { CLOSINGS, INTROS, NUMERALS, SECTIONS } from './article-texts';

export type ArticleLength = 'default' | 'long';

/** About how many characters each length gives (it stops at the first paragraph past the mark). */
export const TARGET_CHARACTERS: Readonly<Record<ArticleLength, number>> = { default: 1000, long: 2000 };

/** How long the generation takes: 1–3 s, the same for the same title. */
export function generationDelayMs(title: string): number {
  return 1000 + (hashSeed(title) % 2001);
}

/** What the article is about: the title without its closing punctuation and without a subtitle. */
function subjectOf(title: string): string {
  const main = title.trim().split(/[：:]/)[0] || title.trim();
  return main.replace(/^[“"「《]+|[”"」》？?！!。.，,]+$/g, '') || main;
}

export function generateArticle(title: string, length: ArticleLength): string {
  const rng = new Rng(`${length}:${title}`);
  const subject = subjectOf(title);
  const fill = (text: string) => text.replaceAll('{t}', subject);
  const sections = SECTIONS.filter((section) => length === 'long' || section.inShort).map((section) => ({
    heading: fill(section.heading),
    paragraphs: section.paragraphs.map(fill),
    // The section's opening paragraph first, then the others in a drawn order; shown in their own order.
    order: [0, ...rng.shuffle(section.paragraphs.slice(1).map((_, i) => i + 1))],
    used: 1,
  }));
  const shown = (section: (typeof sections)[number]) =>
    section.order
      .slice(0, section.used)
      .sort((a, b) => a - b)
      .map((i) => section.paragraphs[i]);
  const intro = fill(rng.pick(INTROS));
  const closing = fill(rng.pick(CLOSINGS));
  const render = () =>
    [
      intro,
      ...sections.map((section, i) => `${NUMERALS[i]}、${section.heading}\n${shown(section).join('\n')}`),
      `结语\n${closing}`,
    ].join('\n\n');

  let text = render();
  // One more paragraph at a time, to the section that has the fewest, until the article is long enough.
  while (text.length < TARGET_CHARACTERS[length]) {
    const open = sections.filter((section) => section.used < section.paragraphs.length);
    if (open.length === 0) break;
    const fewest = open.reduce((best, section) => (section.used < best.used ? section : best));
    fewest.used += 1;
    text = render();
  }
  return text;
}
