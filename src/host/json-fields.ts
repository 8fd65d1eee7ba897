// Reading the host's records: a field is text or absent (a missing key or null); anything else is a fault in
// what the host sent, reported so the call gets an error reply.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function optionalText(json: JsonMap, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${record}.${key} must be text, got ${typeof value}`);
  return value;
}
