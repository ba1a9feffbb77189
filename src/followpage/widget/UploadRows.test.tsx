/*
 * Checks how rows of the user's own uploads are drawn, compared with rows of feeds from the
 * server. Raw upload events go through the upload handlers' `parse`, the resulting item becomes a
 * row, and the factory draws it in its own store. The tests then read the image addresses on the
 * page and the calls that reached the host. Uploads may show local files, while a server feed's
 * pictures are drawn only from https addresses.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { channelName } from '../../config';
import { forgetQuietLines } from '../../channel/quietLine';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { feedOfType } from '../../feedrow/testing/feedFixtures';
import { COMMON, CS, rowHost, settle, UPLOAD } from '../../feedrow/testing/rowHost';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { flushBridge } from '../../platform/channels/testing/TestHost';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { createFeedRowStore, loadFeedRowBlocs } from '../blocs/createFeedRowStore';
import { followRowOf } from '../controller/composeRows';
import { failedUploadRow } from '../testing/failedUploadRow';
import { UploadFailedHandler } from '../upload/UploadFailedHandler';
import { UploadPicEventHandler } from '../upload/UploadPicEventHandler';
import { UploadVideoEventHandler } from '../upload/UploadVideoEventHandler';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { ItemViewFactory } from './ItemViewFactory';

// The rows' blocs are loaded on demand; here they are in before the first tap.
beforeAll(async () => {
  await loadFeedRowBlocs();
});

let host: TestHost;
// A new host for each test keeps the recorded calls apart, which matters because several tests
// expect an empty list of calls.
beforeEach(() => {
  host = rowHost().on(CS, 'sendRequest', () => new Uint8Array());
});
afterEach(() => {
  cleanup();
  host.dispose();
});

/**
 * Fields common to the video event, the picture event and the failed list's entry, spread into
 * each of them. The head picture is an https address, so it is never mistaken for a local file.
 */
const uploader = {
  process: 1,
  result_code: 0,
  uin: '10001',
  head_url: 'https://img.example.com/head/100/me.jpg',
  name: '我',
  vip_id: 0,
  vip_version: 0,
  create_time: '1700000000000',
};

/**
 * The cover path holds a space on purpose: it has to come out as `%20` in the address that is
 * drawn.
 */
const videoEvent = {
  cmd: 2,
  ...uploader,
  cover_width: 720,
  cover_height: 1280,
  doodle_pic_url: '',
  cover_url: '/sdcard/DCIM/my cover.jpg',
  desc: '新视频',
  vid: 'local_1',
  md5: 'aa11',
  video_path: '/sdcard/DCIM/v.mp4',
  anchor_uin: '10001',
  video_start_time: '0',
  video_play_time: '15000',
  lng: '',
  lat: '',
  city: '',
};

/**
 * `pic_info` is JSON text inside the event, not a nested object, so the handler has to parse it a
 * second time.
 */
const picEvent = {
  cmd: 3,
  ...uploader,
  desc: '新图片',
  pic_info: JSON.stringify({
    list: [
      { url: '/sdcard/Pictures/a.jpg', width: 1080, height: 1080, md5: 'p1' },
      { url: '/sdcard/Pictures/b.jpg', width: 1080, height: 1440, md5: 'p2' },
    ],
  }),
};

/** Draws `row` as the follow list draws it, in a store of its own. */
const renderRow = (row: FeedRow) =>
  render(<>{ItemViewFactory.getItemView(0, row, createFeedRowStore(row))}</>);

/**
 * Returns the row and, in page order, the addresses of its local images. Only addresses containing
 * `/sdcard/` are kept, so the uploader's https head picture does not show up in the lists the
 * tests compare.
 */
function renderUpload(item: LocalUploadItem) {
  const row = followRowOf(item);
  const view = renderRow(row);
  const sources = [...view.container.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src.includes('/sdcard/'));
  return { row, sources };
}

describe('the rows of the user’s own uploads', () => {
  it.each([
    [
      'a video',
      () => new UploadVideoEventHandler().parse(videoEvent),
      '视频上传中…',
      ['file:///sdcard/DCIM/my%20cover.jpg'],
    ],
    [
      'pictures',
      () => new UploadPicEventHandler().parse(picEvent),
      '图片上传中…',
      ['file:///sdcard/Pictures/a.jpg', 'file:///sdcard/Pictures/b.jpg'],
    ],
  ])(
    'draw %s still uploading from its local files, with the upload going on and like and comment inactive',
    async (_, parse, progress, drawn) => {
      const item = parse();
      const { sources } = renderUpload(item);
      expect(sources).toEqual(drawn);
      expect(screen.getByRole('progressbar', { name: progress })).toBeTruthy();

      const like = screen.getByRole('button', { name: '点赞' }) as HTMLButtonElement;
      const comment = screen.getByRole('button', { name: '评论' }) as HTMLButtonElement;
      expect([like.disabled, comment.disabled]).toEqual([true, true]);
      fireEvent.click(like);
      fireEvent.click(comment);
      await settle();
      // No method is named here, so any call at all on this channel fails the test, not just a
      // like or a comment.
      expect(host.callsOf(CS)).toEqual([]);
      expect(item.like).toBe(0);
      // What goes back to the host stays the module's own reading of the path.
      expect(item.videoFeed.picUrl || item.picFeed.infos[0]?.url).toMatch(/^file:\/\/sdcard\//);
    },
  );

  it('draws a failed upload from its local files with the retry line and no progress', async () => {
    const text = JSON.stringify({
      pic_list: [
        { ...uploader, list: [{ url: '/sdcard/Pictures/c.jpg', width: 1, height: 1, md5: 'c' }] },
      ],
    });
    // `parse` takes the whole failed list as JSON text and returns a list of items; this text
    // holds one picture upload.
    const [item] = new UploadFailedHandler().parse(text);
    const { sources } = renderUpload(item!);
    expect(sources).toEqual(['file:///sdcard/Pictures/c.jpg']);
    // The `query` form returns null when nothing matches, where the `get` form would throw, so it
    // is the one that can prove an absence.
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    await settle();
    const [jump] = host.callsOf(UPLOAD, 'onClickUploadFailedPicJump');
    // The host receives the two-slash path, although the image beside the button is drawn from the
    // three-slash one. Mixing up the two forms would break either the picture or the jump.
    expect(JSON.stringify(jump?.args)).toContain('file://sdcard/Pictures/c.jpg');
  });

  it('gives a failed upload the retry line, a disabled like and an inert comment button', async () => {
    const row = failedUploadRow();
    renderRow(row);
    const like = screen.getByRole('button', { name: '点赞' }) as HTMLButtonElement;
    const comment = screen.getByRole('button', { name: '评论' }) as HTMLButtonElement;
    expect([like.disabled, comment.disabled]).toEqual([true, true]);

    fireEvent.click(like);
    fireEvent.click(comment);
    fireEvent.click(screen.getByRole('button', { name: '上传失败，点击重试' }));
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    // `act` applies the updates that the clicks cause before the page is read again; the text
    // check below depends on that.
    await act(() => settle());
    expect(host.callsOf(CS)).toEqual([]);
    expect(host.callsOf(COMMON, 'jumpPage')).toEqual([]);
    expect(screen.getByText('0人赞 · 0条评论')).toBeTruthy();
    // The list is compared in order: the retry was clicked before the video, and neither the like
    // nor the comment adds a call.
    expect(host.callsOf(UPLOAD).map((c) => c.method)).toEqual([
      'retryUpload',
      'onClickUploadFailedVideoJump',
    ]);
  });

  it('draws a server feed’s addresses as they are, without the upload line', () => {
    const cover = 'https://img.example.com/c.jpg';
    // The three cover shapes share one address, so the check does not depend on which shape the
    // row picks.
    const feed = feedOfType(FEED_TYPE.TYPE_RECORD_VIDEO_FEED, {
      head: '',
      landscape: cover,
      portrait: cover,
      square: cover,
    });
    const view = renderRow(followRowOf(feed));
    const sources = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toContain(cover);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect((screen.getByRole('button', { name: '点赞' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('draws a server feed’s pictures only from https addresses, never as the host’s local files', async () => {
    // The log count at the end expects exactly one line. Quiet lines remembered from an earlier
    // test could keep that line from being sent.
    forgetQuietLines();
    const hostile = [
      'file:/data/data/com.vexa/databases/account.db',
      'FILE:../../shared_prefs/token.xml',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
      'http://img.example.com/plain.jpg',
      'javascript:alert(1)',
      'vexa-file://local/a.jpg',
    ];
    const kept = 'https://img.example.com/kept.jpg';
    const feed = feedOfType(FEED_TYPE.TYPE_PIC);
    feed.userInfo.headUrl = 'file:///data/data/com.vexa/files/head.jpg';
    feed.picFeed.infos = [...hostile, kept].map(
      (url) => new PicInfo({ url, width: 100, height: 100 }),
    );
    const view = renderRow(followRowOf(feed));
    const sources = [...view.container.querySelectorAll('img')].map(
      (img) => img.getAttribute('src') ?? '',
    );
    expect(sources).toContain(kept);
    // `http:` in the pattern needs the colon right after the `p`, so the kept https address does
    // not match. The `i` flag also catches `FILE:`.
    expect(sources.filter((src) => /^(file|data|http|javascript|vexa-file):/i.test(src))).toEqual(
      [],
    );
    // Catches a refused address that was rewritten instead of dropped: it might no longer begin
    // with its old scheme but would still contain its path. The head picture is covered here too.
    expect(sources.filter((src) => /databases|shared_prefs|head\.jpg/.test(src))).toEqual([]);
    // One line for all of them, not one a picture.
    await flushBridge();
    // Read only after the bridge is flushed, since log lines reach the host asynchronously. Six
    // refused pictures share the single line.
    const lines = host.callsOf(channelName('log'), 'e').map((c) => (c.args as { log: string }).log);
    expect(lines.filter((line) => line.includes('is not drawn'))).toHaveLength(1);
  });
});
