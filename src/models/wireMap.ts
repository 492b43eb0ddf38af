// The map form records travel in over the host channel, and the typed reading of one such map.
// Every reader treats a missing key and none alike; a present value of the wrong kind fails with a
// RecordFormatError.

/** A map as the channel's codec carries it: text keys, codec values. */
export type WireMap = Record<string, unknown>;

/** A reply or record that does not have the shape the app expects. Never a host error. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function isWireMap(value: unknown): value is WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'floating-point number';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function wrongKind(record: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`${record}.${key}: expected ${expected}, got ${kindOf(value)}`);
}

/** Reads typed fields of one map; every reader treats a missing key and none alike. */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly map: WireMap,
  ) {}

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  text(key: string, fallback: string): string {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw wrongKind(this.record, key, 'text', v);
    return v;
  }

  optionalText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(this.record, key, 'text', v);
    return v;
  }

  integer(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(this.record, key, 'an integer', v);
    return v;
  }

  /** Any finite number, truncated toward zero. */
  truncated(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(this.record, key, 'a number', v);
    // `|| 0` folds -0 into 0.
    return Math.trunc(v) || 0;
  }

  /** True only when the map holds the boolean true. */
  trueOnlyIfTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** False only when the map holds the boolean false. */
  trueUnlessFalse(key: string): boolean {
    return this.value(key) !== false;
  }

  list<T>(key: string, element: (value: unknown, index: number) => T): T[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw wrongKind(this.record, key, 'a list', v);
    return v.map(element);
  }

  textList(key: string): string[] {
    return this.list(key, (e, i) => {
      if (typeof e !== 'string') throw wrongKind(this.record, `${key}[${i}]`, 'text', e);
      return e;
    });
  }

  integerList(key: string): number[] {
    return this.list(key, (e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw wrongKind(this.record, `${key}[${i}]`, 'an integer', e);
      return e;
    });
  }

  /** A map when the key holds one; anything else is none. */
  lenientMap(key: string): WireMap | null {
    const v = this.value(key);
    return isWireMap(v) ? v : null;
  }
}

/**
 * Sets `key` as an own data entry. Plain assignment would take an own "__proto__" key from the host as
 * the copy's prototype instead of carrying it as data.
 */
function setEntry(target: WireMap | unknown[], key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A deep copy of a codec value, so records never share nested lists or maps with their source. Only
 * own keys are copied, each as data. It walks with a stack of its own, not by recursion: a host may
 * nest maps deeper than the call stack goes.
 */
function copyWireValue(value: unknown): unknown {
  const shell = (v: unknown): unknown => (Array.isArray(v) ? new Array<unknown>(v.length) : isWireMap(v) ? {} : v);
  const root = shell(value);
  const todo: [unknown, unknown][] = root !== value ? [[value, root]] : [];
  while (todo.length > 0) {
    const [from, to] = todo.pop()!;
    const entries: [string | number, unknown][] = Array.isArray(from)
      ? from.map((v, i) => [i, v])
      : Object.keys(from as WireMap).map((k) => [k, (from as WireMap)[k]]);
    for (const [key, v] of entries) {
      const copy = shell(v);
      setEntry(to as WireMap, key, copy);
      if (copy !== v) todo.push([v, copy]);
    }
  }
  return root;
}

export function copyWireMap(map: WireMap): WireMap {
  return copyWireValue(map) as WireMap;
}
