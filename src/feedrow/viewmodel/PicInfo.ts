/** One picture of a picture feed. */
export class PicInfo {
  url = '';
  height = 0;
  width = 0;
  picMd5 = '';

  constructor(init?: Partial<PicInfo>) {
    Object.assign(this, init);
  }
}
