/*
 * Checks the helpers that keep the host's failed-upload list as JSON text: building it, reading
 * its keys, removing an entry and adding one. The first test pins the full shape of both kinds of
 * entry; the others feed in odd or broken text to settle what is skipped, kept or answered with
 * null. The tests share one default list, which works because the helpers return new text and
 * leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import { ME } from '../fixtures/people';
import {
  defaultFailedUploads,
  failedUploadKeys,
  withFailedUpload,
  withoutFailedUpload,
} from './failedUploads';
import { uploadSample } from './uploadSample';

const NOW = 1718000000000;
const ORIGIN = 'http://127.0.0.1:5173';
const decimal = expect.stringMatching(/^\d+$/);

describe('the failed-upload list', () => {
  // This uid is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to stay text to
  // come out digit for digit.
  const text = defaultFailedUploads('9007199254740993', NOW, ORIGIN);
  const list = JSON.parse(text) as { video_list: object[]; pic_list: object[] };

  it('starts as JSON text with one failed video and one failed picture upload, older than now', () => {
    expect(list.video_list).toHaveLength(1);
    expect(list.pic_list).toHaveLength(1);
    const uploader = {
      uin: '9007199254740993',
      head_url: ME.head.replace('heads/', 'heads/100/'),
      name: ME.nick,
      vip_id: expect.any(Number),
      vip_version: expect.any(Number),
      create_time: decimal,
    };
    // Video sizes are decimal text, while the photo sizes below are numbers. The origin is put
    // before the cover but not before video_path.
    expect(list.video_list[0]).toStrictEqual({
      feed_type: 3,
      ...uploader,
      video_width: '720',
      video_height: '1280',
      vid: expect.any(String),
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      doodle_pic_url: '',
      anchor_uin: '9007199254740993',
      video_start_time: decimal,
      video_play_time: decimal,
      video_path: expect.stringMatching(/^\/devhost\/fixtures\/videos\/.+\.mp4$/),
      cover_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:5173\/devhost\/fixtures\/images\/stories\//,
      ),
    });
    expect(list.pic_list[0]).toStrictEqual({
      ...uploader,
      list: Array(3).fill({
        url: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:5173\/devhost\/fixtures\/images\/photos\//,
        ),
        width: expect.any(Number),
        height: expect.any(Number),
        md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      }),
    });
    const { createTimes } = failedUploadKeys(text);
    const videoTime = Number((list.video_list[0] as { create_time: string }).create_time);
    expect(videoTime).toBeLessThan(NOW);
    // The video is dated 2 hours before NOW and the pictures 26 hours before it.
    expect(createTimes[0]).toBeLessThan(videoTime);
  });

  it('names its uploads by md5 and by creation time, skipping entries it cannot read', () => {
    const odd = JSON.stringify({
      video_list: [{ md5: 'a' }, 3, { md5: 7 }],
      pic_list: [{ create_time: '12' }, { create_time: 12 }, null],
    });
    // An md5 must be text, so 7 is dropped; a creation time must be text of digits, so "12" is
    // read as 12 and the bare number 12 is dropped.
    expect(failedUploadKeys(odd)).toEqual({ md5s: ['a'], createTimes: [12] });
    expect(failedUploadKeys('{not json')).toEqual({ md5s: [], createTimes: [] });
  });

  it('loses an upload the host deleted, and keeps what it cannot read', () => {
    const odd = JSON.stringify({ video_list: ['?', { md5: 'a' }, { md5: 'b' }], pic_list: [] });
    // The entry is removed by its index, so the unreadable "?" survives.
    expect(JSON.parse(withoutFailedUpload(odd, { kind: 'video', md5: 'a' })!)).toEqual({
      video_list: ['?', { md5: 'b' }],
      pic_list: [],
    });
    const time = failedUploadKeys(text).createTimes[0]!;
    expect(
      JSON.parse(withoutFailedUpload(text, { kind: 'pic', createTime: time })!).pic_list,
    ).toEqual([]);
    // Null means nothing was removed, either because no entry matches or because the text is not a
    // JSON object.
    expect(withoutFailedUpload(text, { kind: 'video', md5: 'none' })).toBeNull();
    expect(withoutFailedUpload('[]', { kind: 'video', md5: 'a' })).toBeNull();
  });

  it('gains a failed upload at the front of its kind', () => {
    const upload = uploadSample('pic', '1', NOW + 5);
    const next = JSON.parse(withFailedUpload(text, upload, '')!) as typeof list;
    expect(next.pic_list).toHaveLength(2);
    expect(next.pic_list[0]).toMatchObject({ create_time: String(NOW + 5), uin: '1' });
    expect(next.video_list).toEqual(list.video_list);
    // Blank text counts as an empty list, so the missing pic_list is created.
    expect(JSON.parse(withFailedUpload('', upload, '')!)).toMatchObject({ pic_list: [{}] });
    // A pic_list that is not an array gives null and is not overwritten.
    expect(withFailedUpload('{"pic_list": 3}', upload, '')).toBeNull();
    expect(withFailedUpload('nope', upload, '')).toBeNull();
  });
});
