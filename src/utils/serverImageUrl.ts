import { LogUtil } from '../channel/LogUtil';
import { quietLine } from '../channel/quietLine';
import { LocalFileUrlPrefix, ServerImageUrlSchemes } from '../config';

const TAG = 'serverImageUrl';

/**
 * The longest picture address drawn. Real ones, signed query included, stay far below; a
 * longer text from a server is no picture of its, and parsing megabytes of it would take time.
 */
export const SERVER_IMAGE_URL_LIMIT = 8192;

/**
 * The address to draw for a picture address that came from the servers, or "" for none. It is
 * read against the page as the browser would read it, and drawn only when its scheme is one of
 * `ServerImageUrlSchemes` and it does not point into the host's local files (under
 * `LocalFileUrlPrefix`): those are reached only through paths the host handed over itself
 * (`drawableUrl`). Any other address is dropped, with an error line now and then, not one a
 * picture: a page of a thousand bad addresses would be a thousand lines.
 */
export function serverImageUrl(
  url: string,
  base: string = pageBase(),
  schemes: readonly string[] = ServerImageUrlSchemes,
  localFiles: string = LocalFileUrlPrefix,
): string {
  if (url.trim() === '') return '';
  if (url.length > SERVER_IMAGE_URL_LIMIT) {
    return dropped('too long', `a picture address of ${url.length} characters`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return dropped('unreadable', 'an unreadable picture address');
  }
  const scheme = parsed.protocol.slice(0, -1);
  if (!schemes.includes(scheme)) {
    // One kind for every scheme: the servers name the schemes, the log's kinds are the module's.
    return dropped('scheme', `a picture address of the scheme "${scheme.slice(0, 32)}:"`);
  }
  if (isUnder(parsed, localFiles, base)) {
    return dropped('local files', `a picture address into the host's local files`);
  }
  return parsed.href;
}

/** What relative addresses are read against: the page's own address, none outside a page. */
function pageBase(): string {
  return (globalThis as { document?: Document }).document?.baseURI ?? 'about:blank';
}

/** Whether `url` lies at or under the address `prefix` (read against `base`). */
function isUnder(url: URL, prefix: string, base: string): boolean {
  let root: URL;
  try {
    root = new URL(prefix, base);
  } catch {
    return false;
  }
  if (url.protocol !== root.protocol || url.host !== root.host) return false;
  // Compared as a host's loader may match them: escapes read, letters in either case.
  const path = (value: string) => {
    try {
      return decodeURIComponent(value).toLowerCase();
    } catch {
      return null;
    }
  };
  const under = path(url.pathname);
  const top = path(root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`);
  // An address whose escapes cannot be read is not one to risk.
  if (under === null || top === null) return true;
  return `${under}/`.startsWith(top);
}

/** Logs a dropped address now and then: once a while for each of the four kinds above. */
function dropped(kind: string, what: string): string {
  const line = quietLine(`${TAG}\n${kind}`, `${what} from the servers is not drawn`);
  if (line !== null) LogUtil.e(TAG, line);
  return '';
}
