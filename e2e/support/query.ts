// How a browser test names what it looks for, the same in both lanes: by role and accessible name, by text or by
// CSS, inside another match. Each lane turns it into its own lookups (a Playwright locator; the WebKit lane's
// in-page finder, e2e-webkit/support/find-in-page.js).
export type Name = string | RegExp;

/** Matches a name or text that holds `text` anywhere. */
export const containing = (text: string): RegExp => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

export interface Query {
  role?: string;
  /** The accessible name: a text matched whole (spaces folded), or a pattern. */
  name?: Name;
  /** The innermost elements whose text matches. */
  text?: Name;
  /** The elements it selects; with a role or a text, a further condition on them. */
  css?: string;
  /** Looked for inside the first match of this query. */
  within?: Query;
  /** Only the match at this place (from the end when negative). */
  nth?: number;
  /** Counts elements that are not shown too. */
  hidden?: boolean;
}

/** The query as JSON for a page (patterns as their source and flags), where the in-page finder reads it. */
export const wire = (query: Query): unknown =>
  JSON.parse(
    JSON.stringify(query, (_key, value: unknown) =>
      value instanceof RegExp ? { source: value.source, flags: value.flags } : value,
    ),
  );
