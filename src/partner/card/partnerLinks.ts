/** The deep links and reports of the partner cards. */

export const REPORT_MODULE = 'nearby';

export function anchorRoomLink(roomID: bigint | string): string {
  return `vexa://openpage/anchor?roomid=${roomID}&is_from_partnercard=1&source=541`;
}

export function personalCentreLink(anchorUID: bigint | string): string {
  return `vexa://openpage/personalcenter?uid=${anchorUID}`;
}

/** The text after "uid=" up to the next "&" or the end; "0" when the link has none. */
export function uidInLink(link: string): string {
  const at = link.indexOf('uid=');
  if (at < 0) return '0';
  const rest = link.slice(at + 'uid='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The server's link with the card source added once. */
export function withCardSource(link: string): string {
  return link.includes('source=541') ? link : `${link}&source=541`;
}
