// React keys for rows, apart from the paged list, so a page that only needs the keys does not load the list.

// Rows without an id still need a key that stays with the row object while it is shown.
const keysOfRowsWithoutId = new WeakMap<object, string>();
let nextRowKey = 1;

/** The React key of a row: its id, or one made for the row object when it has none. */
export function rowKey(id: string | undefined, row: object): string {
  if (id !== undefined && id !== '') return `id:${id}`;
  let key = keysOfRowsWithoutId.get(row);
  if (key === undefined) keysOfRowsWithoutId.set(row, (key = `row:${nextRowKey++}`));
  return key;
}
