/*
 * Builds encoded search pages for tests: found feeds are made as messages, handed over in a page's
 * fields, and serialised into bytes of the kind `readSearchPage` takes apart again.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { FeedsInfoSchema, LoadMoreRspSchema } from '../../pb/gen/livefindnew_pb';
import { FEED_TYPE, FeedsQuorSchema } from '../../pb/gen/ostra_feeds_quor_pb';

type PageInit = MessageInitShape<typeof LoadMoreRspSchema>;

/**
 * The stored feed holds its texts as bytes, so they are encoded here; the user's nickname and the
 * jump link are plain strings.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/** A found picture feed `id` posted at `seconds`, by user 7. */
export function foundFeed(id: string, seconds: number) {
  return create(FeedsInfoSchema, {
    feeds: create(FeedsQuorSchema, {
      publishUin: 7n,
      createTime: seconds,
      feedType: FEED_TYPE.TYPE_PIC,
      feedsId: utf8(id),
      picInfo: {
        desc: utf8(`pictures of ${id}`),
        infos: [{ url: utf8(`https://img.test/${id}.jpg`), width: 300, hight: 200 }],
      },
    }),
    user: { uid: 7n, stringNickname: '小鹿', stringHeadImgUrl: 'https://img.test/head.jpg' },
    jumpUrl: `vexa://openpage/feed?id=${id}`,
  });
}

/** The bytes of a page of found feeds. */
export function pageBytes(init: PageInit): Uint8Array {
  return toBinary(LoadMoreRspSchema, create(LoadMoreRspSchema, init));
}
