/*
 * Renders the image view and fires its load and error events by hand, so each test decides when a
 * picture arrives or fails. The component remembers loaded locations at module level, and that
 * memory outlives both a view and a test. Tests about the memory therefore use locations of their
 * own, while those sharing PHOTO count on the error events fired along the way to have it
 * forgotten again. What is drawn is read from the images in document order, the back layer before
 * the photo.
 */
import { fireEvent, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { CachedImage } from './CachedImage';

const PLACEHOLDER = 'placeholder.png';
const ERROR = 'error.png';
const PHOTO = 'https://img.example.com/a.jpg';

function sources(container: Element): string[] {
  // The attribute is read because the `src` property gives a resolved address, which would not
  // equal 'placeholder.png'.
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

const photoOf = (container: Element) =>
  container.querySelector<HTMLImageElement>(`img[src="${PHOTO}"]`)!;

describe('CachedImage', () => {
  it.each(['', '   ', 'http://[broken', 'javascript:alert(1)', null, undefined])(
    'shows only the placeholder for %j and requests nothing',
    (url) => {
      // Blank text, a location the URL parser rejects and a `javascript:` one all become null in
      // the component, so the network image is not drawn.
      const { container } = render(<CachedImage imageUrl={url} placeholder={PLACEHOLDER} />);
      expect(sources(container)).toEqual([PLACEHOLDER]);
    },
  );

  it('loads the image lazily and asynchronously over the placeholder, then fades it in', () => {
    const { container } = render(
      <CachedImage
        imageUrl={PHOTO}
        placeholder={PLACEHOLDER}
        fadeInDuration={300}
        fadeOutDuration={0}
      />,
    );
    const photo = photoOf(container);
    expect(sources(container)).toEqual([PLACEHOLDER, PHOTO]);
    expect(photo.getAttribute('loading')).toBe('lazy');
    expect(photo.getAttribute('decoding')).toBe('async');
    expect(photo.style.opacity).toBe('0');

    fireEvent.load(photo);
    const [back] = container.querySelectorAll('img');
    expect(photo.style.opacity).toBe('1');
    expect(photo.style.transition).toBe('opacity 300ms ease-out');
    expect(back!.style.opacity).toBe('0');
    // A duration of 0 sets no transition, so the placeholder vanishes at once while the photo
    // takes 300 ms.
    expect(back!.style.transition).toBe('');
  });

  it.each([
    ['the error image', ERROR, ERROR],
    ['the placeholder when there is no error image', undefined, PLACEHOLDER],
  ])('shows %s when loading fails', (_case, errorImage, shown) => {
    const { container } = render(
      <CachedImage imageUrl={PHOTO} placeholder={PLACEHOLDER} errorImage={errorImage} />,
    );
    // The failed photo leaves the document, so one image remains. The event also drops PHOTO from
    // the remembered locations, where the load in the test before had put it.
    fireEvent.error(photoOf(container));
    expect(sources(container)).toEqual([shown]);
  });

  it('draws an image that has loaded before at once, without the fade, until it fails', () => {
    const again = 'https://img.example.com/again.jpg';
    const draw = () =>
      render(<CachedImage imageUrl={again} placeholder={PLACEHOLDER} fadeInDuration={300} />);
    const first = draw();
    const photo = () => first.container.querySelector<HTMLImageElement>(`img[src="${again}"]`)!;
    expect(photo().style.opacity).toBe('0');
    fireEvent.load(photo());
    // Unmounting discards the view's own state, so the second drawing can know of the load only
    // from the module's memory.
    first.unmount();
    // Drawn again (a list row back in the document): shown as it was, with no placeholder
    // under it to fade.
    const second = draw();
    expect(sources(second.container)).toEqual([again]);
    const [shown] = [...second.container.querySelectorAll('img')];
    expect(shown!.style.opacity).toBe('1');
    // A later failure is not remembered as loaded, and shows the placeholder again.
    fireEvent.error(shown!);
    expect(sources(second.container)).toEqual([PLACEHOLDER]);
    second.unmount();
    const third = draw();
    expect(
      third.container.querySelector<HTMLImageElement>(`img[src="${again}"]`)!.style.opacity,
    ).toBe('0');
  });

  it('is not built again by the load event of an image drawn again as loaded', () => {
    const again = 'https://img.example.com/redrawn.jpg';
    const draw = () => render(<CachedImage imageUrl={again} placeholder={PLACEHOLDER} />);
    const first = draw();
    fireEvent.load(first.container.querySelector(`img[src="${again}"]`)!);
    first.unmount();

    const builds: VNode[] = [];
    // Preact calls this option after a vnode is rendered, and its hooks use the same option, so
    // the previous function must still run. It is replaced only once the first view is gone, which
    // keeps that view's builds out of the count.
    const previous = options.diffed;
    options.diffed = (vnode) => {
      if (vnode.type === CachedImage) builds.push(vnode);
      previous?.(vnode);
    };
    try {
      const second = draw();
      expect(builds).toHaveLength(1);
      const image = second.container.querySelector<HTMLImageElement>(`img[src="${again}"]`)!;
      fireEvent.load(image);
      // The status was 'loaded' already, so the event sets no state and the count stays at 1.
      expect(builds).toHaveLength(1);
      expect(image.style.opacity).toBe('1');
      // A failure still shows: the image is drawn again without the photo.
      fireEvent.error(image);
      expect(builds).toHaveLength(2);
      expect(sources(second.container)).toEqual([PLACEHOLDER]);
    } finally {
      // The option is global to Preact; left in place, it would go on counting in later tests.
      options.diffed = previous;
    }
  });

  it('keeps the latest loaded images held while no view shows them, one holder a location', () => {
    const made: string[] = [];
    const RealImage = globalThis.Image;
    // Holders are made with `new Image()`, while the images of a view are created by the renderer,
    // so `made` lists the holders alone.
    globalThis.Image = class extends RealImage {
      override set src(value: string) {
        made.push(value);
        super.src = value;
      }
      /**
       * Overriding the setter alone would hide the inherited getter, and reading `src` would give
       * undefined.
       */
      override get src() {
        return super.src;
      }
    };
    const load = (url: string) => {
      const view = render(<CachedImage imageUrl={url} placeholder={PLACEHOLDER} />);
      fireEvent.load(view.container.querySelector(`img[src="${url}"]`)!);
      return view;
    };
    try {
      const kept = 'https://img.example.com/kept.jpg';
      load(kept).unmount();
      expect(made).toEqual([kept]);
      // Drawn again and loaded again: the same holder.
      const again = load(kept);
      expect(made).toEqual([kept]);
      // A failure lets go of it; the next load holds it anew.
      fireEvent.error(again.container.querySelector(`img[src="${kept}"]`)!);
      again.unmount();
      load(kept).unmount();
      expect(made).toEqual([kept, kept]);
      // Only the latest ones are held: after 150 others, the first is held anew when it loads.
      for (let i = 0; i < 150; i++) load(`https://img.example.com/other-${i}.jpg`).unmount();
      made.length = 0;
      load('https://img.example.com/other-149.jpg').unmount();
      expect(made).toEqual([]);
      load(kept).unmount();
      expect(made).toEqual([kept]);
    } finally {
      globalThis.Image = RealImage;
    }
  });

  it('gives up a load still on its way when it leaves the view or its location changes', () => {
    const { container, rerender, unmount } = render(
      <CachedImage imageUrl={PHOTO} placeholder={PLACEHOLDER} />,
    );
    const first = photoOf(container);
    const next = 'https://img.example.com/next.jpg';
    // The photo is keyed by its URL, so a new location replaces the element instead of changing
    // its source. `first` then points at the detached one, whose source the ref has removed.
    rerender(<CachedImage imageUrl={next} placeholder={PLACEHOLDER} />);
    expect(first.hasAttribute('src')).toBe(false);
    const second = container.querySelector<HTMLImageElement>(`img[src="${next}"]`)!;
    unmount();
    expect(second.hasAttribute('src')).toBe(false);
  });

  it('shows nothing under the image for an empty placeholder, loaded or failed', () => {
    const { container } = render(<CachedImage imageUrl={PHOTO} placeholder="" />);
    expect(sources(container)).toEqual([PHOTO]);
    // With no error image the empty placeholder stands in, and an empty back layer is not drawn
    // either.
    fireEvent.error(photoOf(container));
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('starts afresh when the location changes after a failure', () => {
    const { container, rerender } = render(
      <CachedImage
        imageUrl="https://img.example.com/gone.jpg"
        placeholder={PLACEHOLDER}
        errorImage={ERROR}
      />,
    );
    // The placeholder is image 0 and the network image is 1, as this location has not loaded
    // before.
    fireEvent.error(container.querySelectorAll('img')[1]!);
    rerender(<CachedImage imageUrl={PHOTO} placeholder={PLACEHOLDER} errorImage={ERROR} />);
    // The failure was stored with the old URL, so it does not apply to the new one. PHOTO must not
    // be remembered as loaded here, or the placeholder would be missing.
    expect(sources(container)).toEqual([PLACEHOLDER, PHOTO]);
  });

  it('sizes, rounds and fits the image as asked', () => {
    const { container } = render(
      <CachedImage
        imageUrl=""
        placeholder={PLACEHOLDER}
        width={100}
        height={100}
        borderRadius={50}
        fit="contain"
      />,
    );
    // The size and rounding sit on the outer span, with px added to the numbers; the fit goes to
    // the image layers inside it.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
      '100px',
      '100px',
      '50px',
    ]);
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
  });
});
