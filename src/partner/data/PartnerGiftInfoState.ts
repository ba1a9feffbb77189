/** The love companion package: how many days it stays valid. */
export class PartnerGiftInfoState {
  /** What the sheet shows until the server says otherwise. */
  static readonly DEFAULT_VALID_DAYS = 3;

  giftValidDays = PartnerGiftInfoState.DEFAULT_VALID_DAYS;
}
