// A method's arguments as the host reads them: a missing or wrong kind of value fails the call.
import { badArgs, type CodecMap } from './codec';

/**
 * An empty string passes, so a caller that needs content tests for it itself, as `probeIpp` does
 * with the trimmed host.
 */
export function textArg(args: CodecMap, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw badArgs(`"${key}" must be a text.`);
  return value;
}

export function optionalTextArg(args: CodecMap, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badArgs(`"${key}" must be a text or null.`);
  return value;
}

/**
 * The range is left to the caller: -1 passes, while 9100.5, NaN and the string "9100" are refused.
 */
export function intArg(args: CodecMap, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badArgs(`"${key}" must be an integer.`);
  return value;
}

export function flagArg(args: CodecMap, key: string): boolean {
  const value = args[key];
  // Absent means off, but 1 or "true" is refused and not coerced.
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw badArgs(`"${key}" must be a boolean.`);
  return value;
}
