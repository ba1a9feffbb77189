/*
 * Draws a feed row for several kinds of media and checks which placeholder picture lies at the
 * back of its images. A table pairs a feed factory with the picture expected;
 * `FollowFeedsItemView` draws the row inside a store of its own, and the image sources are then
 * read from the DOM. A new host answers the row's channel calls in each test and is disposed of
 * after it.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreProvider } from '../../actionstore/src';
import livePlaceholder from '../../images/raster/feed_placeholder_live.png';
import picturePlaceholder from '../../images/raster/feed_placeholder_picture.png';
import videoPlaceholder from '../../images/raster/feed_placeholder_video.png';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { feedOfType, rowOf } from '../testing/feedFixtures';
import { CS, rowHost, sharedRowStore } from '../testing/rowHost';
import { DataState } from '../viewmodel/DataState';
import { PicInfo } from '../viewmodel/PicInfo';
import { FollowFeedsItemView } from './FollowFeedsItemView';

const IMAGES = {
  head: 'https://img.example/head.jpg',
  landscape: 'https://img.example/l.jpg',
  portrait: 'https://img.example/p.jpg',
  square: 'https://img.example/s.jpg',
};

let host: TestHost;
beforeEach(() => {
  // `rowHost` leaves the server gateway to each test, so `sendRequest` is answered here, with zero
  // bytes.
  host = rowHost().on(CS, 'sendRequest', () => new Uint8Array());
});
afterEach(() => {
  cleanup();
  host.dispose();
});

/** What the media of `root` show while their images load: the back layer of each image. */
function placeholdersIn(root: Element | null): string[] {
  // A row without media gives [], which cannot equal the one entry expected, so the test fails.
  if (root === null) return [];
  const backs = [...root.querySelectorAll('.cached-image')].map(
    (image) => image.querySelector('img')?.getAttribute('src') ?? '',
  );
  // Repeats collapse: a grid of three pictures over the same back gives one entry, while a second,
  // different back would fail the test.
  return [...new Set(backs)];
}

describe('each kind of media waits under a placeholder of its own', () => {
  const singlePicture = () => {
    const feed = feedOfType(FEED_TYPE.TYPE_PIC, IMAGES);
    // Takes the place of the fixture's three pictures, so that the row has one picture and no
    // grid.
    feed.picFeed.infos = [new PicInfo({ url: IMAGES.square, width: 800, height: 600 })];
    return feed;
  };
  it.each([
    ['a picture grid', () => feedOfType(FEED_TYPE.TYPE_PIC, IMAGES), picturePlaceholder],
    ['a single picture', singlePicture, picturePlaceholder],
    ['a video', () => feedOfType(FEED_TYPE.TYPE_RECORD_VIDEO_FEED, IMAGES), videoPlaceholder],
    ['a song video', () => feedOfType(FEED_TYPE.TYPE_CHANG, IMAGES), videoPlaceholder],
    ['a replay', () => feedOfType(FEED_TYPE.TYPE_CHANG_REPLAY, IMAGES), videoPlaceholder],
    ['a live room', () => feedOfType(FEED_TYPE.TYPE_LIVE, IMAGES), livePlaceholder],
    ['a K-song room', () => feedOfType(FEED_TYPE.TYPE_LIVE_2, IMAGES), livePlaceholder],
  ])('%s', (_name, makeFeed, expected) => {
    const row = rowOf(makeFeed());
    const { container } = render(
      <StoreProvider stateType={DataState} store={sharedRowStore(row)}>
        <FollowFeedsItemView index={0} row={row} />
      </StoreProvider>,
    );
    const media = container.querySelector('.feed-row__media, .feed-row__record');
    expect(placeholdersIn(media)).toEqual([expected]);
  });
});
