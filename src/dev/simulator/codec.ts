// Values that a platform channel's standard codec can carry, and the host's error shape.
// The simulated host copies everything that crosses its channels through `toCodecValue`, so
// neither side can hold on to the other's objects and a value the codec could not carry
// (undefined, a function, NaN, a class instance) fails loudly instead of slipping through.

export type CodecValue = null | boolean | number | string | CodecValue[] | CodecMap;
export interface CodecMap {
  [key: string]: CodecValue;
}

/** A host error as it crosses the channel: a plain `{ code, message }` map. */
export interface HostErrorMap {
  code: string;
  message: string;
}

/** Thrown inside the simulated host; turned into a plain `HostErrorMap` at the channel boundary. */
export class HostFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostFailure';
    this.code = code;
  }

  toMap(): HostErrorMap {
    return { code: this.code, message: this.message };
  }
}

export function badArgs(message: string): HostFailure {
  return new HostFailure('bad-args', message);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isCodecMap(value: unknown): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainObject(value);
}

/** Deep copy of `value`, failing with a host error when the codec could not carry it. */
export function toCodecValue(value: unknown, where: string): CodecValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new HostFailure('codec', `${where}: ${String(value)} cannot be sent over the channel.`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => toCodecValue(item, `${where}[${index}]`));
  if (typeof value === 'object' && isPlainObject(value)) {
    const copy: CodecMap = {};
    for (const [key, item] of Object.entries(value)) copy[key] = toCodecValue(item, `${where}.${key}`);
    return copy;
  }
  throw new HostFailure('codec', `${where}: a value of type ${typeof value} cannot be sent over the channel.`);
}

export function copyMap(map: CodecMap): CodecMap {
  // A CodecMap copies to a CodecMap; the check keeps the type honest without a cast.
  const copy = toCodecValue(map, 'map');
  if (!isCodecMap(copy)) throw new Error('copy of a map is not a map');
  return copy;
}
