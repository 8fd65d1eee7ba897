// Back-end paths that carry ids from the server or the session. Each id becomes exactly one path segment, so
// an id such as "../works/w1" or "m1?doctorId=D9" can never reach another resource or add to the query.

/** An id that cannot stand as a path segment: empty, "." or "..". */
export class PathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`not a path segment: ${JSON.stringify(segment)}`);
    this.name = 'PathSegmentError';
  }
}

function segment(id: string | number): string {
  const text = String(id);
  // Empty would name the collection, the dot segments a parent; percent-encoding leaves all three as they are.
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

/**
 * `base` followed by each id as one encoded segment: apiPath('/web/works', id) gives "/web/works/" + the
 * encoded id. Throws PathSegmentError for an id that cannot be a segment.
 */
export function apiPath(base: string, ...ids: (string | number)[]): string {
  return base + ids.map((id) => `/${segment(id)}`).join('');
}
