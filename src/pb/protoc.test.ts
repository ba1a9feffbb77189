// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  create,
  toBinary,
  ScalarType,
  type DescField,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetLoveAnchorInfoRspSchema, GetLoveAnchorInfoReqSchema } from './gen/anchor_pb';
import { GetAnchorOnline1RspSchema } from './gen/follow_anchor_pb';
import { LoadMoreRspSchema } from './gen/livefindnew_pb';
import { CommentSchema } from './gen/ostra_comment_svr_pb';
import { FeedsLikeReqSchema } from './gen/ostra_feeds_like_pb';
import { LbsInfoSchema } from './gen/ostra_feeds_list_pb';
import {
  FEED_SOURCE,
  FEED_STATUS,
  FEED_TYPE,
  FEED_UPLOAD_STATUS,
  FeedsQuorLikeSchema,
  FeedsQuorSchema,
} from './gen/ostra_feeds_quor_pb';
import {
  FeedsInfoSchema,
  ReadFollowFeedsReqSchema,
  ReadFollowFeedsRspSchema,
} from './gen/ostra_feeds_read_pb';
import { GetPartnerInfoRspSchema, GetPartnerListRspSchema } from './gen/ostra_partner_info_svr_pb';
import { UserExtraInfoSchema } from './gen/ostra_user_basic_info_pb';
import { creatorOf, decoderOf, encoderOf } from './codecs';
import { bytesOf, utf8 } from './testing/bytes';
import { OUT_OF_RANGE, PACKED_OUT_OF_RANGE, VALID_NEIGHBOURS } from './testing/outOfRange';
import { protocDecode, protocEncode } from './testing/protoc';
import { allMessages } from './testing/schemaFiles';
import { wireContent } from './testing/wireContent';
import { decodeMessage, encodeMessage, WireError } from './wire';

// Every test here runs protoc, and fails (never skips) when it is missing; the error names
// `node scripts/ensureProtoc.mjs`, which installs it.

function decoded<Desc extends DescMessage>(desc: Desc, bytes: Uint8Array): MessageShape<Desc> {
  // Turns a refused decode into a thrown error, so a test that expects success reports the
  // decoder's own reason.
  const result = decodeMessage(decoderOf(desc), bytes);
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * The library leaves the suffix off a file's name, while protoc wants it. The coverage test below
 * compares these names with the `file` of each entry in `allMessages`, so both must keep the same
 * form.
 */
const fileOf = (desc: DescMessage) => `${desc.file.name}.proto`;

/**
 * One message written down twice by hand, once for protoc and once for the library. The two must
 * agree even on zeros: a `result: 0` in the text needs `result: 0` in the init, because a field
 * that is set takes up bytes even at its default, and leaving it out of one side would make the
 * encodings differ.
 */
interface Sample {
  readonly desc: DescMessage;
  /** The message in protoc's text form. */
  readonly text: string;
  /** The same message as the module builds it. */
  readonly init: MessageInitShape<DescMessage>;
}

/**
 * The type parameter checks `init` against its own message, so a misspelt field fails to compile.
 * Only then is the type widened, so that samples of different messages fit in one array.
 */
const sample = <Desc extends DescMessage>(
  desc: Desc,
  text: string,
  init: MessageInitShape<Desc>,
): Sample => ({ desc, text, init: init as MessageInitShape<DescMessage> });

/**
 * 18446744073709551615, as the texts below spell it. The 64-bit values are bigints because a
 * number is exact only up to 2^53: the 9007199254740993 used in several samples is 2^53 + 1 and
 * would round to 9007199254740992.
 */
const U64_MAX = 2n ** 64n - 1n;

/** At least one message of every schema file, with the kinds of value that go wrong first. */
const SAMPLES: Sample[] = [
  sample(
    FeedsQuorSchema,
    `publishUin: 9223372036854775813 createTime: 1700000000 feedType: TYPE_CHANG
     feedSource: FEED_SOURCE_KW_ANDROID feedStatus: FEED_STATUS_DELETE feedsId: "f-001"
     feedInfo { anchorUin: 18446744073709551615 topic: "#音乐" topic: "#舞蹈" desc: "今天的直播" }
     upStatus: FEED_UPLOAD_DONE
     picInfo { infos { url: "图1" hight: 640 width: 480 } infos { url: "图2" } }
     liveInfo { roomid: 4294967295 kInfo { songName: "月亮代表我的心" singerName: "歌手" } }
     changInfo { chang { id: "c1" changeType: 2 } chang { id: "c2" } replay { createTime: 9 } }
     oruid: 9007199254740993 lbsInfo { city: "深圳" name: "南山" }`,
    {
      publishUin: 2n ** 63n + 5n,
      createTime: 1700000000,
      feedType: FEED_TYPE.TYPE_CHANG,
      feedSource: FEED_SOURCE.FEED_SOURCE_KW_ANDROID,
      feedStatus: FEED_STATUS.FEED_STATUS_DELETE,
      feedsId: utf8('f-001'),
      feedInfo: {
        anchorUin: U64_MAX,
        topic: [utf8('#音乐'), utf8('#舞蹈')],
        desc: utf8('今天的直播'),
      },
      upStatus: FEED_UPLOAD_STATUS.FEED_UPLOAD_DONE,
      picInfo: { infos: [{ url: utf8('图1'), hight: 640, width: 480 }, { url: utf8('图2') }] },
      liveInfo: {
        roomid: 4294967295,
        kInfo: { songName: utf8('月亮代表我的心'), singerName: utf8('歌手') },
      },
      changInfo: {
        chang: [{ id: utf8('c1'), changeType: 2 }, { id: utf8('c2') }],
        replay: { createTime: 9 },
      },
      oruid: 2n ** 53n + 1n,
      lbsInfo: { city: utf8('深圳'), name: utf8('南山') },
    },
  ),
  sample(ReadFollowFeedsReqSchema, 'startTime: 1700000000123 num: 10 loadNum: 2', {
    startTime: 1700000000123n,
    num: 10,
    loadNum: 2,
  }),
  sample(
    ReadFollowFeedsRspSchema,
    `result: 0 errMsg: "成功" endFlag: 1 total: 2 lastTime: 18446744073709551614
     infos {
       publishUin: 10001 feedType: TYPE_PIC status: FEED_UPLOAD_ERROR jumpUrl: "vexa://feed?id=1"
       publishInfo { uin: 10001 nick: "小明" url: "头像" medalInfos { medalId: 7 medalName: "守护" } }
       lbsInfo { city: "北京" }
       like: -1 likeInfo { likeNumber: 2 likeList: 10001 likeList: 4294967295 }
       comments { commentId: 1 content { msgs { type: 1 msg: "好看" } } }
       commentNum: -2147483648 type: 3
     }
     infos { feedType: TYPE_LIVE_SPY }`,
    {
      result: 0,
      errMsg: '成功',
      endFlag: 1,
      total: 2,
      lastTime: U64_MAX - 1n,
      infos: [
        {
          publishUin: 10001n,
          feedType: FEED_TYPE.TYPE_PIC,
          status: FEED_UPLOAD_STATUS.FEED_UPLOAD_ERROR,
          jumpUrl: utf8('vexa://feed?id=1'),
          publishInfo: {
            uin: 10001n,
            nick: '小明',
            url: utf8('头像'),
            medalInfos: [{ medalId: 7, medalName: utf8('守护') }],
          },
          lbsInfo: { city: utf8('北京') },
          like: -1,
          likeInfo: { likeNumber: 2, likeList: [10001, 4294967295] },
          comments: [{ commentId: 1n, content: { msgs: [{ type: 1, msg: utf8('好看') }] } }],
          commentNum: -2147483648,
          type: 3,
        },
        { feedType: FEED_TYPE.TYPE_LIVE_SPY },
      ],
    },
  ),
  sample(LbsInfoSchema, 'lng: "113.93" lat: "22.54" city: "深圳市" name: "科技园"', {
    lng: utf8('113.93'),
    lat: utf8('22.54'),
    city: utf8('深圳市'),
    name: utf8('科技园'),
  }),
  sample(FeedsLikeReqSchema, 'id: "动态-42"', { id: utf8('动态-42') }),
  sample(
    CommentSchema,
    `commentId: 18446744073709551615 createTime: 1700000000 updateTime: 1700000001 type: 2
     replyCommentId: 9007199254740993
     publishInfo { uid: 1 anchorName: "主播" userExtraInfo { uin: 1 uint32Level: 30 version: 2 } }
     replyInfo { uid: 2 headImgUrl: "头像2" }
     content { msgs { type: 1 msg: "回复" } msgs { type: 2 msg: "[微笑]" } }
     commentTips { tipsId: 5 tipsName: "提示" tipsDelFlag: 1 }`,
    {
      commentId: U64_MAX,
      createTime: 1700000000n,
      updateTime: 1700000001n,
      type: 2,
      replyCommentId: 2n ** 53n + 1n,
      publishInfo: {
        uid: 1n,
        anchorName: utf8('主播'),
        userExtraInfo: { uin: 1n, uint32Level: 30, version: 2 },
      },
      replyInfo: { uid: 2n, headImgUrl: utf8('头像2') },
      content: {
        msgs: [
          { type: 1, msg: utf8('回复') },
          { type: 2, msg: utf8('[微笑]') },
        ],
      },
      commentTips: { tipsId: 5n, tipsName: utf8('提示'), tipsDelFlag: 1 },
    },
  ),
  sample(
    UserExtraInfoSchema,
    `uin: 9223372036854775807 uint32Level: 12 uint32Point: 300 uint32NextPoint: 500
     medalInfoList { medalId: 1 medalType: 3 medalEndTime: 18446744073709551615 userNick: "昵称" }
     medalInfoList { medalId: 2 medalUid: 9007199254740993 logoFullUrl: "https://img/图.png" }`,
    {
      uin: 2n ** 63n - 1n,
      uint32Level: 12,
      uint32Point: 300,
      uint32NextPoint: 500,
      medalInfoList: [
        { medalId: 1, medalType: 3, medalEndTime: U64_MAX, userNick: '昵称' },
        { medalId: 2, medalUid: 2n ** 53n + 1n, logoFullUrl: 'https://img/图.png' },
      ],
    },
  ),
  sample(
    GetAnchorOnline1RspSchema,
    `anchorInfo {
       uin: 9007199254740993 roomId: 1001 audienceSum: 4294967295 nickName: "主播甲" roomCity: "上海"
       medalInfoList { medalId: 9 medalName: "贵族" medalStartTime: 1700000000 } type: 2
     }
     anchorInfo { uin: 2 }
     retInfo { errCode: 0 errMsg: "好" }`,
    {
      anchorInfo: [
        {
          uin: 2n ** 53n + 1n,
          roomId: 1001,
          audienceSum: 4294967295,
          nickName: '主播甲',
          roomCity: '上海',
          medalInfoList: [{ medalId: 9, medalName: utf8('贵族'), medalStartTime: 1700000000n }],
          type: 2,
        },
        { uin: 2n },
      ],
      retInfo: { errCode: 0, errMsg: '好' },
    },
  ),
  sample(GetLoveAnchorInfoReqSchema, 'anchorUid: 18446744073709551615 anchorUid: 1 roomId: 7', {
    anchorUid: [U64_MAX, 1n],
    roomId: 7n,
  }),
  sample(
    GetLoveAnchorInfoRspSchema,
    `infoList { anchorUid: 9007199254740993 coverUrl: "封面" roomTag: "唱歌" topic: "晚安" city: "成都" }
     roomTags: "唱歌" roomTags: "聊天"`,
    {
      infoList: [
        {
          anchorUid: 2n ** 53n + 1n,
          coverUrl: utf8('封面'),
          roomTag: utf8('唱歌'),
          topic: utf8('晚安'),
          city: utf8('成都'),
        },
      ],
      roomTags: [utf8('唱歌'), utf8('聊天')],
    },
  ),
  sample(
    GetPartnerInfoRspSchema,
    `result: -1 subResult: 4
     partnerInfo {
       anchorInfo { headIcon: "头" nick: "伴侣主播" roomId: 9223372036854775808 }
       userInfo { nick: "用户" phoneNo: "138" } relateTime: 1700000000 redirectUrl: "vexa://room"
     }
     giftInfo { giftExpire: 18446744073709551615 giftValidDays: 3 }`,
    {
      result: -1,
      subResult: 4,
      partnerInfo: {
        anchorInfo: { headIcon: '头', nick: '伴侣主播', roomId: 2n ** 63n },
        userInfo: { nick: '用户', phoneNo: '138' },
        relateTime: 1700000000n,
        redirectUrl: 'vexa://room',
      },
      giftInfo: { giftExpire: U64_MAX, giftValidDays: 3 },
    },
  ),
  sample(
    GetPartnerListRspSchema,
    `result: 0 nextStart: 20 total: 41 isEnd: -1
     partnerList { roomId: 9007199254740993 sex: -1 score: 98 isLive: 1 anchorNick: "甲" }
     partnerList { anchorUid: 18446744073709551615 anchorRemark: "乙" }
     giftInfo { giftId: 5 giftType: 1 }`,
    {
      result: 0,
      nextStart: 20,
      total: 41,
      isEnd: -1,
      partnerList: [
        { roomId: 2n ** 53n + 1n, sex: -1, score: 98, isLive: 1, anchorNick: '甲' },
        { anchorUid: U64_MAX, anchorRemark: '乙' },
      ],
      giftInfo: { giftId: 5, giftType: 1 },
    },
  ),
  sample(
    LoadMoreRspSchema,
    `msgRetinfo { uint32ErrCode: 0 stringErrInfo: "好" } uint32ListType: 3 isend: 1
     rptUsers {
       stringNickname: "搜索用户" uint32Gender: 2 explicitUid: 9007199254740993
       extraInfo { uin: 5 medalInfoList { medalId: 3 medalDesc: "说明" } }
       userTags { tag: "新人" showType: 1 }
     }
     rptRooms { stringName: "房间" uint32WatchCount: 4294967295 }
     rptFeeds {
       feeds { publishUin: 18446744073709551615 feedType: TYPE_LIVE_2 liveInfo { topic: "话题" } }
       user { uid: 8 stringNickname: "发布者" medalInfo { medalId: 4 } }
       jumpUrl: "vexa://feed"
     }
     searchEndTime: 1700000000`,
    {
      msgRetinfo: { uint32ErrCode: 0, stringErrInfo: '好' },
      uint32ListType: 3,
      isend: 1,
      rptUsers: [
        {
          stringNickname: '搜索用户',
          uint32Gender: 2,
          explicitUid: 2n ** 53n + 1n,
          extraInfo: { uin: 5n, medalInfoList: [{ medalId: 3, medalDesc: utf8('说明') }] },
          userTags: [{ tag: '新人', showType: 1 }],
        },
      ],
      rptRooms: [{ stringName: '房间', uint32WatchCount: 4294967295 }],
      rptFeeds: [
        {
          feeds: {
            publishUin: U64_MAX,
            feedType: FEED_TYPE.TYPE_LIVE_2,
            liveInfo: { topic: [utf8('话题')] },
          },
          user: { uid: 8n, stringNickname: '发布者', medalInfo: [{ medalId: 4 }] },
          jumpUrl: 'vexa://feed',
        },
      ],
      searchEndTime: 1700000000,
    },
  ),
];

describe('against protoc, from samples', () => {
  it('covers every schema file', () => {
    // A schema file that gains no sample fails here. The sets fold repeated names, so several
    // messages of one file count once, and sorting removes the influence of the order in which the
    // samples are listed.
    const files = new Set(SAMPLES.map((s) => fileOf(s.desc)));
    expect([...files].sort()).toEqual([...new Set(allMessages.map((m) => m.file))].sort());
  });

  it.each(SAMPLES.map((s) => [s.desc.typeName, s] as const))(
    '%s: protoc --encode decodes to the same values, and the module encodes what protoc reads back',
    (typeName, { desc, text, init }) => {
      // These bytes are the yardstick: protoc makes them from the text alone, without the library
      // or the generated codecs taking part.
      const fromProtoc = protocEncode(fileOf(desc), typeName, text);
      const expected = create(desc, init);
      expect(decoded(desc, fromProtoc)).toEqual(expected);

      const fromModule = toBinary(desc, expected);
      // Both encodings are turned into text by protoc first, so that a mismatch shows up as named
      // fields and values. The byte comparison after it is the stricter one, but its failure is
      // harder to read.
      expect(protocDecode(fileOf(desc), typeName, fromModule)).toBe(
        protocDecode(fileOf(desc), typeName, fromProtoc),
      );
      // This asks for more than the wire format does. Two encodings with their fields in a
      // different order are still the same message, yet here the bytes must match one for one,
      // which also pins the order of the fields.
      expect(fromModule).toEqual(fromProtoc);
      // the module's own encoder, from the module's own create, as requests are sent
      expect(encodeMessage(encoderOf(desc), creatorOf(desc)(init))).toEqual(fromProtoc);
    },
  );
});

/** A value for every field of `desc`, each kind at an edge: unsigned above 2^31, negative int32, uint64 above 2^53, Chinese text. */
function filled(desc: DescMessage): MessageInitShape<DescMessage> {
  // The field number and `k` go into each value, so that a value landing in the wrong field or
  // list position is noticed. For field 3 with `k` = 1 the results are 4000000031 for uint32,
  // -3001 for int32 and 2^63 + 31 for uint64. `k` must stay below 10, or the numbers of
  // neighbouring fields could meet.
  const scalar = (field: DescField, type: ScalarType, k: number): unknown => {
    switch (type) {
      case ScalarType.UINT32:
        // Above 2^31, so code that reads the varint as a signed 32-bit number would give a
        // negative value. The sum stays within uint32 for field numbers up to about 29 million.
        return 4_000_000_000 + field.number * 10 + k;
      case ScalarType.INT32:
        // Field numbers start at 1, so this is never zero. A negative int32 is sign-extended to 64
        // bits and takes ten bytes on the wire.
        return -(field.number * 1000 + k);
      case ScalarType.UINT64:
        // The top bit is set, so a signed 64-bit reading would come out negative. The small part
        // is computed as a number and converted, because bigint and number cannot be added
        // together.
        return 2n ** 63n + BigInt(field.number * 10 + k);
      case ScalarType.BYTES:
        // The Chinese characters take three bytes each in UTF-8, so a length counted in characters
        // would not match the length in bytes: the first two characters alone make six bytes.
        return utf8(`字节${field.name}${k}`);
      case ScalarType.STRING:
        return `文字${field.name}${k}`;
      default:
        // A scalar type that the schemas do not use yet stops the test here, and has to be given a
        // value before its messages can be checked.
        throw new Error(`no sample value for ${field} of scalar type ${type}`);
    }
  };
  const init: Record<string, unknown> = {};
  for (const field of desc.fields) {
    switch (field.fieldKind) {
      case 'scalar':
        init[field.localName] = scalar(field, field.scalar, 0);
        break;
      case 'enum':
        // the last value, so that no field sits at its default
        init[field.localName] = field.enum.values.at(-1)!.number;
        break;
      case 'message':
        // This recursion ends only because no message type contains itself, directly or through
        // another. A recursive schema would need a depth limit here.
        init[field.localName] = filled(field.message);
        break;
      case 'list':
        if (field.listKind === 'message') {
          // Two elements, so that a decoder which overwrites the list instead of appending to it
          // loses one and fails.
          init[field.localName] = [filled(field.message), filled(field.message)];
        } else if (field.listKind === 'scalar') {
          // The elements differ through `k`, so a change of order is seen as well as a lost
          // element.
          init[field.localName] = [scalar(field, field.scalar, 0), scalar(field, field.scalar, 1)];
        } else {
          // Lists of enums end up here, since only message and scalar lists have values above.
          throw new Error(`no sample value for ${field}`);
        }
        break;
      default:
        throw new Error(`no sample value for ${field}`);
    }
  }
  return init as MessageInitShape<DescMessage>;
}

// The samples above are picked by hand and cover only some messages and fields. Here the values
// come from the descriptors, so a message or field added to the schemas is tested without anyone
// writing a sample for it.
describe('against protoc, every message with every field set', () => {
  it.each(allMessages.map(({ desc }) => [desc.typeName, desc] as const))(
    '%s goes through protoc --decode and --encode unchanged',
    (typeName, desc) => {
      const message = create(desc, filled(desc));
      const fromModule = toBinary(desc, message);
      // The bytes pass through protoc's text form and back. A field that protoc did not know would
      // be printed by its number, and text of that kind cannot be encoded again, so a disagreement
      // over field numbers surfaces in this round trip.
      const text = protocDecode(fileOf(desc), typeName, fromModule);
      const fromProtoc = protocEncode(fileOf(desc), typeName, text);
      expect(fromProtoc).toEqual(fromModule);
      // Decodes what protoc wrote, not the library's own output, and compares it with the message
      // the library created. The line after it closes the circle with the generated encoder.
      expect(decoded(desc, fromProtoc)).toEqual(message);
      expect(encodeMessage(encoderOf(desc), decoded(desc, fromProtoc))).toEqual(fromProtoc);
    },
  );
});

describe('against protoc, a peer whose schema has moved on', () => {
  // The same messages as a newer server may define them: more fields, more enum values, and a
  // field whose type changed (createTime became a string).
  const NEWER = `
    syntax = "proto2";
    package newer;
    enum FEED_TYPE { TYPE_RECORD_LIVE_VIDEO_FEED = 1; TYPE_PIC = 4; TYPE_VR = 40; }
    enum FEED_UPLOAD_STATUS { FEED_UPLOADING = 1; FEED_UPLOAD_DONE = 3; FEED_UPLOAD_PAUSED = -9; }
    message VideoFeed { optional bytes desc = 5; optional fixed64 checksum = 40; optional string lens = 41; }
    message FeedsInfo {
      optional uint64 publishUin = 1;
      optional string createTime = 2;
      optional FEED_TYPE feedType = 3;
      optional VideoFeed feedInfo = 7;
      optional FEED_UPLOAD_STATUS status = 9;
      optional int32 like = 100;
      optional sint64 heat = 200;
      repeated fixed32 tags = 201 [packed = true];
      optional group Extra = 202 { optional string note = 1; }
    }
    message ReadFollowFeedsRsp {
      optional uint32 result = 1;
      repeated FeedsInfo infos = 4;
      optional uint64 lastTime = 6;
      optional double score = 30;
    }`;
  // The first item holds the difficult cases: a string where the module expects a number, two enum
  // values it does not have, and added fields in varint, 64-bit, length-delimited and group form.
  // The second uses only enum values known to both sides, and `lastTime` comes after both items.
  const TEXT = `
    result: 0
    infos {
      publishUin: 10000000000000000001 createTime: "昨天" feedType: TYPE_VR
      feedInfo { desc: "新版视频" checksum: 1234567890123 lens: "广角" }
      status: FEED_UPLOAD_PAUSED like: -1 heat: -5 tags: [1, 2] Extra { note: "附加" }
    }
    infos { feedType: TYPE_PIC status: FEED_UPLOAD_DONE }
    lastTime: 18446744073709551615
    score: 0.5`;
  // Filled in by `beforeAll`, so it may be read inside the tests but not in the body of this
  // block, which runs earlier, while it is still empty.
  let dir = '';

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pb-newer-'));
    writeFileSync(join(dir, 'newer.proto'), NEWER);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads what it knows, and writes back everything else for the newer peer', () => {
    // The last argument is the folder that holds `newer.proto`; the calls without it work on the
    // module's own schemas.
    const original = protocEncode('newer.proto', 'newer.ReadFollowFeedsRsp', TEXT, dir);
    const page = decoded(ReadFollowFeedsRspSchema, original);

    const [first, second] = page.infos;
    // What the module cannot read stays at its default: `createTime` at 0, and each enum at its
    // first value. `TYPE_VR`, which is 40, therefore shows as `TYPE_RECORD_LIVE_VIDEO_FEED`, and
    // `FEED_UPLOAD_PAUSED`, which is -9, as `FEED_UPLOADING`. `toMatchObject` looks only at the
    // fields listed, so the unknown data the message also carries does not disturb it.
    expect(first).toMatchObject({
      publishUin: 10000000000000000001n,
      createTime: 0,
      feedType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
      status: FEED_UPLOAD_STATUS.FEED_UPLOADING,
      like: -1,
      feedInfo: { desc: utf8('新版视频') },
    });
    // An unknown enum value in the first item must not affect the next one: 4 and 3 are read as
    // usual.
    expect(second).toMatchObject({
      feedType: FEED_TYPE.TYPE_PIC,
      status: FEED_UPLOAD_STATUS.FEED_UPLOAD_DONE,
    });
    // This field follows the items on the wire, so a right value also shows that the decoder ended
    // each nested message, unknown group included, at the right byte.
    expect(page.lastTime).toBe(U64_MAX);

    // The library writes the fields it knows first and the unknown ones after them, so these bytes
    // need not equal the original. That is why the contents are compared below, and not the bytes.
    const written = toBinary(ReadFollowFeedsRspSchema, page);
    expect(protocDecode('newer.proto', 'newer.ReadFollowFeedsRsp', written, dir)).toBe(
      protocDecode('newer.proto', 'newer.ReadFollowFeedsRsp', original, dir),
    );
    // The same comparison made under the module's own schema, beside protoc's view under the newer
    // one.
    expect(wireContent(ReadFollowFeedsRspSchema, written)).toEqual(
      wireContent(ReadFollowFeedsRspSchema, original),
    );
  });

  it('and the module still reads its own schema from those bytes as protoc does', () => {
    const original = protocEncode('newer.proto', 'newer.ReadFollowFeedsRsp', TEXT, dir);
    const ours = toBinary(ReadFollowFeedsRspSchema, decoded(ReadFollowFeedsRspSchema, original));
    const fileName = fileOf(FeedsInfoSchema);
    // Messages carry no type name on the wire, so bytes made as `newer.ReadFollowFeedsRsp` can be
    // read as the module's own message in the package `ostra_feeds`.
    expect(protocDecode(fileName, 'ostra_feeds.ReadFollowFeedsRsp', ours)).toBe(
      protocDecode(fileName, 'ostra_feeds.ReadFollowFeedsRsp', original),
    );
  });
});

// Arithmetic cut to 32 bits would turn a length of 2^32 + 1 into 1 and read on as if nothing were
// wrong. Ten bytes is the limit for a varint because each carries 7 bits, and 64 bits need ten of
// them.
describe('against protoc, lengths of 2^32 and more and varints longer than ten bytes', () => {
  // `FeedsQuorLikeSchema` comes from the same schema file, so this one name serves every case
  // below.
  const file = fileOf(FeedsQuorSchema);

  it.each([
    ...OUT_OF_RANGE.map(([name, hex]) => [name, FeedsQuorSchema, hex] as const),
    ['a packed list of length 2^32 + 1', FeedsQuorLikeSchema, PACKED_OUT_OF_RANGE] as const,
  ])('both refuse %s', (_name, desc: DescMessage, hex) => {
    const input = bytesOf(hex);
    expect(() => protocDecode(file, desc.typeName, input)).toThrow(/failed/);
    // The decoder returns a failure where protoc's helper throws. If it accepted the input, the
    // expression below would be `false`, which is no `WireError`, and the test would fail.
    const result = decodeMessage(decoderOf(desc), input);
    expect(!result.ok && result.error).toBeInstanceOf(WireError);
  });

  it.each(VALID_NEIGHBOURS)(
    'both read %s, and protoc reads back what the module writes',
    (_name, hex) => {
      const input = bytesOf(hex);
      // Read by the generated decoder but written by the library, so the message must hold
      // everything the library's encoder needs.
      const written = toBinary(FeedsQuorSchema, decoded(FeedsQuorSchema, input));
      // Compared as protoc's text, since one value can have several encodings: the bytes 81 00 and
      // the single byte 01 are both the varint 1.
      expect(protocDecode(file, FeedsQuorSchema.typeName, written)).toBe(
        protocDecode(file, FeedsQuorSchema.typeName, input),
      );
    },
  );
});
