// A document printer's capabilities as the host reports them, read leniently: a map that cannot be
// read is kept as received, and a list entry of the wrong kind fails only where it is read.

import { copyWireMap, FieldReader, RecordFormatError, type WireMap, wrongKind } from './wireMap';

export class IppCaps {
  private checked: { mediaSizes?: string[]; documentFormats?: string[]; resolutionsDpi?: number[] } = {};
  private listsReadable: boolean | undefined = undefined;

  private constructor(
    // The lists as received: a bad element fails only where it is read, so one odd entry does not keep
    // the whole printer (and the list it came in) from loading.
    private readonly lists: { mediaSizes: unknown[]; documentFormats: unknown[]; resolutionsDpi: unknown[] },
    // None when the map could not be read; every field then fails where it is read.
    private readonly fields: { colorSupported: boolean; duplexSupported: boolean; maxCopies: number; makeAndModel: string | null } | null,
    /** The whole map as received, unknown keys included; this is what goes back to the host. */
    readonly raw: Readonly<WireMap>,
    /** Why the map could not be read, or none when it could. */
    readonly failure: RecordFormatError | null = null,
  ) {}

  static fromMap(map: WireMap): IppCaps {
    const r = new FieldReader('IppCaps', map);
    const asIs = (e: unknown) => e;
    return new IppCaps(
      {
        mediaSizes: r.list('mediaSizes', asIs),
        documentFormats: r.list('documentFormats', asIs),
        resolutionsDpi: r.list('resolutionsDpi', asIs),
      },
      {
        colorSupported: r.trueOnlyIfTrue('colorSupported'),
        duplexSupported: r.trueOnlyIfTrue('duplexSupported'),
        maxCopies: r.integer('maxCopies', 1),
        makeAndModel: r.optionalText('makeAndModel'),
      },
      copyWireMap(map),
    );
  }

  /**
   * The capabilities stored with a printer. A map that cannot be read does not make the printer
   * unreadable: it is kept as received, so a save sends it back unchanged, and only reading its fields
   * fails (`readable` tells beforehand).
   */
  static fromStoredMap(map: WireMap): IppCaps {
    try {
      return IppCaps.fromMap(map);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      return new IppCaps({ mediaSizes: [], documentFormats: [], resolutionsDpi: [] }, null, copyWireMap(map), error);
    }
  }

  /**
   * Whether every field can be read: the map itself, and each entry of its lists. An entry of the wrong
   * kind makes the whole set unreadable, so a view asks this once instead of failing halfway through.
   */
  get readable(): boolean {
    if (this.failure !== null) return false;
    if (this.listsReadable === undefined) {
      try {
        void [this.mediaSizes, this.documentFormats, this.resolutionsDpi];
        this.listsReadable = true;
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        this.listsReadable = false;
      }
    }
    return this.listsReadable;
  }

  private read() {
    if (this.fields === null) throw this.failure ?? new RecordFormatError('IppCaps: not readable');
    return this.fields;
  }

  get colorSupported(): boolean {
    return this.read().colorSupported;
  }

  get duplexSupported(): boolean {
    return this.read().duplexSupported;
  }

  get maxCopies(): number {
    return this.read().maxCopies;
  }

  get makeAndModel(): string | null {
    return this.read().makeAndModel;
  }

  /** Media size names; throws RecordFormatError when an entry is not text. */
  get mediaSizes(): readonly string[] {
    return (this.checked.mediaSizes ??= this.texts('mediaSizes'));
  }

  /** MIME types the printer accepts; throws RecordFormatError when an entry is not text. */
  get documentFormats(): readonly string[] {
    return (this.checked.documentFormats ??= this.texts('documentFormats'));
  }

  /** Resolutions in dots per inch; throws RecordFormatError when an entry is not an integer. */
  get resolutionsDpi(): readonly number[] {
    this.read();
    return (this.checked.resolutionsDpi ??= this.lists.resolutionsDpi.map((e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw wrongKind('IppCaps', `resolutionsDpi[${i}]`, 'an integer', e);
      return e;
    }));
  }

  private texts(key: 'mediaSizes' | 'documentFormats'): string[] {
    this.read();
    return this.lists[key].map((e, i) => {
      if (typeof e !== 'string') throw wrongKind('IppCaps', `${key}[${i}]`, 'text', e);
      return e;
    });
  }

  get acceptsPdf(): boolean {
    return this.documentFormats.some((f) => f.toLowerCase() === 'application/pdf');
  }

  get acceptsPwg(): boolean {
    return this.documentFormats.some((f) => f.toLowerCase() === 'image/pwg-raster');
  }
}
