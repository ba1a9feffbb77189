import { LocalFileUrlPrefix } from '../config';

/**
 * The address the web view loads a picture or video from. The upload rows keep a host's local
 * file as a "file:" text (the text that goes back to the host as it came); such a text is made
 * an address under `prefix`, the host's own place for its local files, with the path's
 * segments escaped so that no character of a file name changes what the address means. Any
 * other text (a web address, an empty text) is returned as it is.
 */
export function drawableUrl(url: string, prefix: string = LocalFileUrlPrefix): string {
  if (!/^file:/i.test(url)) return url;
  const segments: string[] = [];
  for (const segment of url.slice('file:'.length).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(encodeURIComponent(segment));
  }
  if (segments.length === 0) return '';
  const base = prefix.endsWith('://') ? prefix : prefix.replace(/\/+$/, '');
  return `${base}/${segments.join('/')}`;
}
