/**
 * Encodings of a FeedsQuor that carry a length of 2^32 or more, or a varint of more than ten
 * bytes, each in a record of another kind (one more, for a packed list, is a FeedsQuorLike).
 * protoc refuses every one of them; `VALID_NEIGHBOURS` are near neighbours that both accept.
 *
 * FeedsQuor: 1 publishUin (uint64), 2 createTime (uint32), 3 feedType (enum), 6 feedsId
 * (bytes), 7 feedInfo (VideoFeed, whose 7 is a uint32), 8 viewTimes (uint32); FeedsQuorLike's 2
 * is a repeated uint32; 20 to 23 are defined nowhere.
 */
const ELEVEN = 'ff ff ff ff ff ff ff ff ff ff 01';
const TEN = 'ff ff ff ff ff ff ff ff ff 01';
/** 2^32 + 1 and 2^32 + 2 as varints. */
const LEN_2_32_PLUS_1 = '81 80 80 80 10';
const LEN_2_32_PLUS_2 = '82 80 80 80 10';

export const OUT_OF_RANGE: readonly (readonly [string, string])[] = [
  ['a bytes field of length 2^32 + 1', `32 ${LEN_2_32_PLUS_1} 61`],
  ['a bytes field of length 2^32, nothing after it', '32 80 80 80 80 10'],
  ['a nested message of length 2^32 + 2', `3a ${LEN_2_32_PLUS_2} 38 05`],
  ['an undefined bytes field of length 2^32 + 1', `b2 01 ${LEN_2_32_PLUS_1} 61`],
  ['a misfit bytes record of length 2^32 + 1 on a varint field', `3a 07 3a ${LEN_2_32_PLUS_1} 61`],
  ['an eleven-byte varint in an undefined field', `a0 01 ${ELEVEN}`],
  ['an eleven-byte varint in a misfit record', `30 ${ELEVEN}`],
  ['an eleven-byte varint as an enum value', `18 ${ELEVEN}`],
  ['an eleven-byte varint inside an undefined group', `bb 01 08 ${ELEVEN} bc 01`],
  ['an eleven-byte varint in a nested message', `3a 0c 38 ${ELEVEN}`],
  ['an eleven-byte varint after a valid field', `20 01 a8 01 ${ELEVEN}`],
];

export const VALID_NEIGHBOURS: readonly (readonly [string, string])[] = [
  ['a ten-byte varint in an undefined field', `a0 01 ${TEN}`],
  ['a ten-byte varint in a misfit record', `30 ${TEN}`],
  ['a ten-byte varint inside an undefined group', `bb 01 08 ${TEN} bc 01`],
  ['a length of 1 written in five bytes', '32 81 80 80 80 00 61'],
  ['a ten-byte uint64 whose last byte has bits above 64', `08 ff ff ff ff ff ff ff ff ff 7f`],
  ['a uint32 written in ten bytes', `10 ${TEN}`],
];

/** A FeedsQuorLike whose packed list claims 2^32 + 1 bytes. */
export const PACKED_OUT_OF_RANGE = `12 ${LEN_2_32_PLUS_1} 05`;
