import { MapReader } from './MapReader';

/** The JSON form of one picture. */
export interface PhotoJson {
  url: string;
  width: number;
  height: number;
  md5: string;
}

/** One picture of an upload, as the host writes it in JSON. */
export class Photo {
  constructor(
    public url = '',
    public width = 0,
    public height = 0,
    public md5 = '',
  ) {}

  /** Reads a photo object; throws `BadMapError` when a key is missing or of another type. */
  static fromJson(value: unknown): Photo {
    const photo = MapReader.of(value, 'a photo');
    return new Photo(photo.text('url'), photo.int('width'), photo.int('height'), photo.text('md5'));
  }

  /** Whether a photo entry holds nothing: null, or an object without keys. */
  static isEmptyJson(value: unknown): boolean {
    return (
      value === null ||
      value === undefined ||
      (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0)
    );
  }

  toJson(): PhotoJson {
    return { url: this.url, width: this.width, height: this.height, md5: this.md5 };
  }
}
