// A real slide deck as a small PDF: a title page, then one page per section with its points. The Chinese
// text uses the standard CJK font STSong-Light (not embedded; PDF readers bring their own), so a deck
// weighs a few kilobytes.
import type { Palette, Rgb } from './pictures';

export interface DeckOutline {
  title: string;
  sections: readonly { heading: string; points: readonly string[] }[];
}

const WIDTH = 720;
const HEIGHT = 405;

/** UTF-16BE in hex, as the UniGB-UCS2-H encoding reads it. */
function hexText(text: string): string {
  let hex = '';
  for (const char of text) hex += (char.codePointAt(0) ?? 0x3f).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

const colour = ([r, g, b]: Rgb): string => [r, g, b].map((value) => (value / 255).toFixed(3)).join(' ');

function text(x: number, y: number, size: number, fill: Rgb, line: string): string {
  return `BT /F1 ${size} Tf ${colour(fill)} rg 1 0 0 1 ${x} ${y} Tm ${hexText(line)} Tj ET`;
}

function rect(x: number, y: number, width: number, height: number, fill: Rgb): string {
  return `${colour(fill)} rg ${x} ${y} ${width} ${height} re f`;
}

const DARK: Rgb = [31, 35, 41];
const GREY: Rgb = [100, 106, 115];
const WHITE: Rgb = [255, 255, 255];
const PAPER: Rgb = [247, 249, 252];

function titlePage(outline: DeckOutline, palette: Palette, subtitle: string): string {
  return [
    rect(0, 0, WIDTH, HEIGHT, palette.from),
    rect(0, 0, WIDTH, 90, palette.to),
    rect(48, 250, 6, 64, palette.accent),
    text(68, 282, 32, WHITE, outline.title),
    text(68, 252, 16, WHITE, subtitle),
  ].join('\n');
}

function sectionPage(
  outline: DeckOutline,
  palette: Palette,
  index: number,
  pageNo: number,
  pages: number,
): string {
  const section = outline.sections[index];
  return [
    rect(0, 0, WIDTH, HEIGHT, PAPER),
    rect(0, HEIGHT - 72, WIDTH, 72, palette.from),
    text(40, HEIGHT - 46, 24, WHITE, `${index + 1}. ${section.heading}`),
    ...section.points.flatMap((point, i) => {
      const y = HEIGHT - 130 - i * 48;
      return [rect(44, y + 2, 8, 8, palette.from), text(64, y, 18, DARK, point)];
    }),
    rect(40, 36, WIDTH - 80, 0.8, GREY),
    text(40, 18, 10, GREY, outline.title),
    text(WIDTH - 70, 18, 10, GREY, `${pageNo} / ${pages}`),
  ].join('\n');
}

/** The PDF file of a deck, byte for byte the same for the same outline. */
export function deckPdf(outline: DeckOutline, palette: Palette, subtitle: string): Uint8Array<ArrayBuffer> {
  const pages = [
    titlePage(outline, palette, subtitle),
    ...outline.sections.map((_, i) => sectionPage(outline, palette, i, i + 2, outline.sections.length + 1)),
  ];
  // Objects 1–5: catalog, page tree, the font and its parts; then a page and its content per page.
  const firstPage = 6;
  const kids = pages.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ');
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  pages.forEach((content, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  // Everything above is ASCII, so string lengths are byte offsets.
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
