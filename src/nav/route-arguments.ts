import { LogUtil } from '../core/log-util';
import type { RouteArgs } from './route-entry';

/**
 * A text argument of a route or of the host's start arguments; a number counts as its text, "" as absent.
 * Given its `key`, a value present but of another kind is written to the debug log under that name.
 */
export function textArgument(value: unknown, key?: string): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  if (key !== undefined && value !== undefined && value !== null && value !== '')
    LogUtil.d(`argument "${key}" is not text (${Array.isArray(value) ? 'a list' : typeof value}); ignored`);
  return undefined;
}

/**
 * What a start page cannot open without: the first argument that is not there as text, or undefined when all
 * are. The route table's `startNeeds`.
 */
export function needsText(...keys: string[]): (args: RouteArgs) => string | undefined {
  return (args) => keys.find((key) => textArgument(args[key], key) === undefined);
}
