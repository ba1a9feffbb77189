import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';

/** The host's failed uploads, videos and pictures apart. */
export class UploadData {
  videoList: LocalUploadItem[] = [];
  picList: LocalUploadItem[] = [];
}
