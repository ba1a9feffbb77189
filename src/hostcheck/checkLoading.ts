import picture from '../images/feed_default_cover.png';
import type { LoadOutcome } from './HostCheck';

/** What loads the page's own files: the page's origin, named as a host team knows it. */
function originOf(location: Location): { readonly usable: boolean; readonly text: string } {
  const scheme = location.protocol.replace(/:$/, '');
  if (scheme === 'file') return { usable: false, text: `a file: URL (${location.href})` };
  if (scheme === 'https') return { usable: true, text: `the https origin ${location.origin}` };
  if (scheme === 'http') return { usable: true, text: `the web server ${location.origin}` };
  return {
    usable: true,
    text: `the app's URL scheme ${scheme}: (${location.host || location.href})`,
  };
}

/** Resolves true when the picture at `url` decodes, false when it does not load. */
function pictureLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * How the web view loaded this page's folder: its origin, and whether a script file loaded on
 * demand and a picture of the folder load from it, as the module's pages and pictures do.
 */
export async function checkLoading(location: Location): Promise<LoadOutcome> {
  const origin = originOf(location);
  const [script, image] = await Promise.all([
    import('./loadProbe').then(
      ({ LOAD_PROBE }) => LOAD_PROBE === 'loaded',
      () => false,
    ),
    pictureLoads(picture),
  ]);
  const parts = [
    `served from ${origin.text}`,
    script ? 'a script file loaded' : 'a script file of the folder did not load',
    image ? 'a picture loaded' : 'a picture of the folder did not load',
  ];
  return { ok: origin.usable && script && image, got: parts.join('; ') };
}
