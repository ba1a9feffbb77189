import { Photo, type PhotoJson } from './Photo';

/** The pictures of an upload; its JSON form is the bare array of photo objects. */
export class PhotosList {
  constructor(public photos: Photo[] = []) {}

  /** Reads the array, skipping empty entries; throws `BadMapError` on a photo it cannot read. */
  static fromJson(values: readonly unknown[]): PhotosList {
    return new PhotosList(values.filter((v) => !Photo.isEmptyJson(v)).map(Photo.fromJson));
  }

  toJson(): PhotoJson[] {
    return this.photos.map((photo) => photo.toJson());
  }
}
