import picturePlaceholder from '../../images/raster/feed_placeholder_picture.png';
import { CachedImage } from '../../platform/images/CachedImage';
import './FeedsPicGridWidget.css';

/** The most pictures a grid shows; the last cell tells how many more there are. */
const MAX_CELLS = 9;

export interface FeedsPicGridWidgetProps {
  /** The pictures' URLs, in the feed's order. */
  readonly urls: readonly string[];
  /** A tap on picture `index`. */
  readonly onTap: (index: number) => void;
}

/**
 * The pictures of a feed with two or more, as square cells three to a line; four pictures
 * stand two by two. Beyond nine the ninth cell shows how many are left.
 */
export function FeedsPicGridWidget({ urls, onTap }: FeedsPicGridWidgetProps) {
  const shown = urls.slice(0, MAX_CELLS);
  const hidden = urls.length - shown.length;
  return (
    <div class={urls.length === 4 ? 'feeds-pic-grid feeds-pic-grid--two' : 'feeds-pic-grid'}>
      {shown.map((url, i) => (
        <button
          key={i}
          type="button"
          class="feeds-pic-grid__cell"
          aria-label={`查看第${i + 1}张图片`}
          onClick={() => onTap(i)}
        >
          <CachedImage
            class="feeds-pic-grid__image"
            imageUrl={url}
            placeholder={picturePlaceholder}
            borderRadius={3}
            fadeInDuration={100}
            fadeOutDuration={100}
          />
          {hidden > 0 && i === shown.length - 1 && (
            <span class="feeds-pic-grid__more">+{hidden}</span>
          )}
        </button>
      ))}
    </div>
  );
}
