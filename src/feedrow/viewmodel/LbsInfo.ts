/** The location attached to a feed. */
export class LbsInfo {
  lng = '';
  lat = '';
  city = '';
  name = '';
}
