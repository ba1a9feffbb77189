import type { CSSProperties } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';
import './CachedImage.css';

export type ImageFit = 'cover' | 'contain';

export interface CachedImageProps {
  /** The network image; an empty or unparsable location shows the placeholder only. */
  readonly imageUrl: string | null | undefined;
  /** Shown until the image has loaded (a local asset's URL); "" shows nothing under it. */
  readonly placeholder: string;
  /** Shown when loading fails; the placeholder stands in when none is given. */
  readonly errorImage?: string;
  /** Milliseconds of the image's fade-in; 0 shows it at once. */
  readonly fadeInDuration?: number;
  /** Milliseconds of the placeholder's fade-out; 0 hides it at once. */
  readonly fadeOutDuration?: number;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly borderRadius?: number;
  /** Empty by default: most of these images are decoration beside a text. */
  readonly alt?: string;
  readonly class?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/** How many loaded locations are remembered, the latest kept. */
const LOADED_MEMORY = 500;

/**
 * The locations whose images have loaded, newest last: an image drawn again (a list row that
 * comes back into its document) shows at once, without its placeholder and fade, as it was.
 */
const loaded = new Set<string>();

/** How many of the latest loaded images are kept decoded while no view shows them. */
const KEPT_IMAGES = 150;

/**
 * The latest loaded images, each held by an element of its own: the document then keeps the
 * decoded image, and a view that draws it again (a list row back in its document) neither
 * requests nor decodes it anew.
 */
const kept = new Map<string, HTMLImageElement>();

function rememberLoaded(url: string): void {
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > LOADED_MEMORY) loaded.delete(loaded.values().next().value as string);
  let holder = kept.get(url);
  if (holder === undefined) {
    holder = new Image();
    holder.decoding = 'async';
    holder.src = url;
  }
  kept.delete(url);
  kept.set(url, holder);
  if (kept.size > KEPT_IMAGES) kept.delete(kept.keys().next().value as string);
}

function forgetLoaded(url: string): void {
  loaded.delete(url);
  kept.delete(url);
}

/**
 * A network image over its placeholder. The browser's HTTP cache keeps the bytes; this view
 * adds what the cache does not: the placeholder, the error image and the cross-fade.
 */
export function CachedImage({
  imageUrl,
  placeholder,
  errorImage,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
  width,
  height,
  fit = 'cover',
  borderRadius,
  alt = '',
  class: className,
}: CachedImageProps) {
  const url = usableUrl(imageUrl);
  const holdImage = useLoadCancelledWithView();
  // Kept with its URL, so a new URL starts loading afresh instead of inheriting the old state.
  const [state, setState] = useState<{ url: string; status: Status } | null>(null);
  const status: Status =
    url === null
      ? 'loading'
      : state?.url === url
        ? state.status
        : loaded.has(url)
          ? 'loaded'
          : 'loading';
  const settle = (next: Status) => {
    if (url === null) return;
    if (next === 'loaded') rememberLoaded(url);
    else forgetLoaded(url);
    // An image drawn again as loaded fires its load event too: nothing to draw differently.
    if (next !== status) setState({ url, status: next });
  };

  const box: CSSProperties = {
    width: px(width),
    height: px(height),
    borderRadius: px(borderRadius),
  };
  const layer = { objectFit: fit };
  const back = status === 'failed' ? (errorImage ?? placeholder) : placeholder;
  // An image drawn again as loaded has no placeholder to fade out: it is not drawn at all.
  const drawnLoaded = url !== null && status === 'loaded' && state?.url !== url;

  return (
    <span class={className ? `cached-image ${className}` : 'cached-image'} style={box}>
      {!drawnLoaded && back !== '' && (
        <img
          class="cached-image__layer"
          src={back}
          alt={status === 'failed' ? alt : ''}
          decoding="async"
          style={{
            ...layer,
            opacity: status === 'loaded' ? 0 : 1,
            transition: fade(fadeOutDuration),
          }}
        />
      )}
      {url !== null && status !== 'failed' && (
        <img
          key={url}
          ref={holdImage}
          class="cached-image__layer"
          src={url}
          alt={alt}
          decoding="async"
          loading="lazy"
          style={{
            ...layer,
            opacity: status === 'loaded' ? 1 : 0,
            transition: fade(fadeInDuration),
          }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </span>
  );
}

/**
 * A ref for the network image that ends its load when the image leaves the view (a list row
 * out of its document, a new location): its source is removed. A load still on its way keeps
 * its element, and with it the element's whole detached subtree, alive for as long as the
 * picture host takes to answer, which may be never; without a source nothing waits for it,
 * and no error event follows the removal.
 */
function useLoadCancelledWithView(): (element: HTMLImageElement | null) => void {
  const held = useRef<HTMLImageElement | null>(null);
  return useCallback((element: HTMLImageElement | null) => {
    const previous = held.current;
    if (previous !== null && previous !== element) previous.removeAttribute('src');
    held.current = element;
  }, []);
}

/** Style numbers carry no implied unit. */
function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

function fade(ms: number): string | undefined {
  return ms > 0 ? `opacity ${ms}ms ease-out` : undefined;
}

/** The URL to request, or null when there is nothing that could load. */
function usableUrl(raw: string | null | undefined): string | null {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  try {
    const parsed = new URL(text, document.baseURI);
    return parsed.protocol === 'javascript:' ? null : text;
  } catch {
    return null;
  }
}
