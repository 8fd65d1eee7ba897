// What the bridge counts as a map: a JSON object, but not a byte array (bytes arrive decoded from "$bytes").
import { isJsonObject, type JsonObject } from '../core/json';

export type JsonMap = JsonObject;

export function isJsonMap(value: unknown): value is JsonMap {
  return isJsonObject(value) && !(value instanceof Uint8Array);
}
