/** The deep links and reports of the partner cards. */

export const REPORT_MODULE = 'nearby';

export function anchorRoomLink(roomID: bigint | string): string {
  return `vexa://openpage/anchor?roomid=${roomID}&is_from_partnercard=1&source=541`;
}

export function personalCentreLink(anchorUID: bigint | string): string {
  return `vexa://openpage/personalcenter?uid=${anchorUID}`;
}

/** A user number in decimal: 1 to 20 digits (2^64 - 1 has 20). */
const USER_NUMBER = /^\d{1,20}$/;

/**
 * The text after "uid=" up to the next "&" or the end, when it is a user number; "0" when the
 * link has none, or something else there (the link is the server's, and the id goes into a
 * report as it is).
 */
export function uidInLink(link: string): string {
  const at = link.indexOf('uid=');
  if (at < 0) return '0';
  const start = at + 'uid='.length;
  const amp = link.indexOf('&', start);
  const end = amp < 0 ? link.length : amp;
  // Longer than any user number: not worth copying out to look at.
  if (end - start > 20) return '0';
  const id = link.slice(start, end);
  return USER_NUMBER.test(id) ? id : '0';
}

/** The server's link with the card source added once. */
export function withCardSource(link: string): string {
  return link.includes('source=541') ? link : `${link}&source=541`;
}
