/*
 * Pins the exact maps that the upload event builders produce, comparing each with a literal
 * written by hand. One fixed video and one fixed set of pictures feed the progress and state
 * builders; the network and list events need no sample. The builders run while the table is being
 * set up, so each row already holds a finished map and the single test body only compares it.
 */
import { describe, expect, it } from 'vitest';
import {
  networkEvent,
  uploadListChangedEvent,
  uploadProgressEvent,
  uploadStateEvent,
} from './uploadEvents';
import type { PicUpload, Uploader, VideoUpload } from './uploadSample';

/**
 * The uin is 2^53 + 1, the first whole number a double can't hold. As a number it would turn into
 * 9007199254740992, so it has to stay text all the way.
 */
const uploader: Uploader = {
  uin: '9007199254740993',
  headUrl: '/heads/100/me.svg',
  name: '听风的鱼',
  vipId: 101,
  vipVersion: 2,
};
/**
 * `place.name` has no key in the expected progress map: the event carries only the city and the
 * coordinates.
 */
const video: VideoUpload = {
  kind: 'video',
  uploader,
  createTime: 1718000000123,
  desc: '早安打卡',
  cover: { url: '/stories/story_00.svg', width: 720, height: 1280 },
  doodlePicUrl: '',
  vid: 'local_1',
  md5: 'aa11',
  videoPath: '/videos/local_1.mp4',
  anchorUin: '9007199254740993',
  videoStartTime: 0,
  videoPlayTime: 15000,
  place: { city: '杭州市', name: '西湖', lng: '120.15', lat: '30.26' },
};
/**
 * The photos end up in `pic_info`, which is compared as text, so the order url, width, height, md5
 * that the builder writes matters there.
 */
const pictures: PicUpload = {
  kind: 'pic',
  uploader,
  createTime: 1718000000456,
  desc: '下午茶',
  photos: [
    { url: '/photos/photo_00.svg', width: 1080, height: 1440, md5: 'p0' },
    { url: '/photos/photo_01.svg', width: 1080, height: 1080, md5: 'p1' },
  ],
};
/**
 * Written out here instead of calling the builder's own helper, so that a wrong key name in the
 * helper fails the test. `create_time` is left to the rows because it differs per upload.
 */
const uploaderKeys = {
  uin: '9007199254740993',
  head_url: '/heads/100/me.svg',
  name: '听风的鱼',
  vip_id: 101,
  vip_version: 2,
};

describe('follow_upload_event_channel maps', () => {
  it.each([
    [
      'a video upload that starts',
      uploadProgressEvent(video, 1),
      {
        cmd: 2,
        process: 1,
        result_code: 0,
        ...uploaderKeys,
        create_time: '1718000000123',
        cover_width: 720,
        cover_height: 1280,
        doodle_pic_url: '',
        cover_url: '/stories/story_00.svg',
        desc: '早安打卡',
        vid: 'local_1',
        md5: 'aa11',
        video_path: '/videos/local_1.mp4',
        anchor_uin: '9007199254740993',
        video_start_time: '0',
        video_play_time: '15000',
        lng: '120.15',
        lat: '30.26',
        city: '杭州市',
      },
    ],
    [
      'pictures whose upload failed',
      uploadProgressEvent(pictures, 3, -1),
      {
        cmd: 3,
        process: 3,
        result_code: -1,
        ...uploaderKeys,
        create_time: '1718000000456',
        desc: '下午茶',
        pic_info:
          '{"list":[{"url":"/photos/photo_00.svg","width":1080,"height":1440,"md5":"p0"},' +
          '{"url":"/photos/photo_01.svg","width":1080,"height":1080,"md5":"p1"}]}',
      },
    ],
    ['Wi-Fi', networkEvent('wifi'), { cmd: 1, isWifi: true, closed: false }],
    ['mobile data', networkEvent('mobile'), { cmd: 1, isWifi: false, closed: false }],
    ['no network', networkEvent('closed'), { cmd: 1, isWifi: false, closed: true }],
    ['a video changing state', uploadStateEvent(video), { cmd: 4, upload_type: 0, md5: 'aa11' }],
    [
      'pictures changing state, named by an int time',
      uploadStateEvent(pictures),
      { cmd: 4, upload_type: 1, create_time: 1718000000456 },
    ],
    ['the list changing', uploadListChangedEvent(), { cmd: 5 }],
  ])('%s', (_case, map, expected) => {
    // Unlike toEqual, toStrictEqual also fails on an extra key whose value is undefined.
    expect(map).toStrictEqual(expected);
  });
});
