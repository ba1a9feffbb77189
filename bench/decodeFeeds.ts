/**
 * How long one page of follow feeds takes to decode, and how large it is, as Protocol Buffers
 * bytes and as the same data in JSON text. Both are measured in the same run, interleaved
 * round by round, so that a noisy machine slows both alike; the ratio is the figure to read.
 * Besides the module's decode, the rows give the decode it replaced, the other candidate that
 * was measured (bench/candidates) and the library's `fromBinary` without any of the checks.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { gzipSync } from 'node:zlib';
import {
  ReadFollowFeedsRspSchema,
  type ReadFollowFeedsRsp,
} from '../src/pb/gen/ostra_feeds_read_pb';
import { decodeUtf8 } from '../src/pb/utf8';
import { FeedsInfoDecoder, ReadFollowFeedsRspDecoder } from '../src/pb/codec/ostra_feeds_read';
import { splitRepeatedField } from '../src/pb/splitRepeatedField';
import { referenceDecode } from '../src/pb/testing/referenceDecode';
import { decodeMessage } from '../src/pb/wire';
import { makeFollowFeeds } from '../devhost/fixtures/feeds';
import { readableMessage } from '../devhost/servers/readableMessage';
import { decodeReflective } from './candidates/reflectiveDecode';

const NOW = 1_718_000_000;
const WARM_UP_ROUNDS = 40;
const ROUNDS = 200;
const BATCH = 50;

const feeds = makeFollowFeeds(NOW).slice(0, 10);
const page = create(ReadFollowFeedsRspSchema, {
  result: 0,
  endFlag: 0,
  infos: feeds,
  total: 64,
  lastTime: BigInt(feeds[feeds.length - 1]!.createTime),
});
const bytes = toBinary(ReadFollowFeedsRspSchema, page);
// The same page as a JSON document: the same fields, texts as strings, 64-bit numbers as
// decimal strings, enums as numbers.
const json = JSON.stringify(readableMessage(ReadFollowFeedsRspSchema, page, { enums: 'number' }));
const jsonBytes = new TextEncoder().encode(json);
{
  // Both sides carry the same data: the module's decode of the bytes, written as that JSON, is it.
  const decoded = decodeMessage(ReadFollowFeedsRspDecoder, bytes);
  if (!decoded.ok) throw decoded.error;
  const again = readableMessage(ReadFollowFeedsRspSchema, decoded.value, { enums: 'number' });
  if (JSON.stringify(again) !== json) throw new Error('the JSON document is not the same data');
}

const text = (b: Uint8Array | undefined): string => {
  if (b === undefined) return '';
  const r = decodeUtf8(b);
  return r.ok ? r.value : '';
};

/** The texts a feed row shows, read the way the page reads them (strict UTF-8). */
function readTexts(rsp: ReadFollowFeedsRsp): number {
  let length = 0;
  for (const f of rsp.infos) {
    length += text(f.feedsId).length + text(f.jumpUrl).length + text(f.publishInfo?.url).length;
    length += text(f.feedInfo?.picUrl).length + text(f.feedInfo?.desc).length;
    length += text(f.picInfo?.desc).length + text(f.liveInfo?.desc).length;
    length += text(f.changInfo?.desc).length + text(f.lbsInfo?.city).length;
    for (const p of f.picInfo?.infos ?? []) length += text(p.url).length;
    for (const c of f.comments) {
      length += text(c.publishInfo?.anchorName).length + text(c.content?.msgs[0]?.msg).length;
    }
  }
  return length;
}

let sink = 0;

const followPage = (rsp: Uint8Array): number => {
  // as the follow page reads a page: the envelope, then each feed on its own
  const split = splitRepeatedField(rsp, 4);
  if (!split.ok) return 0;
  const envelope = decodeMessage(ReadFollowFeedsRspDecoder, split.value.rest);
  let n = envelope.ok ? 1 : 0;
  for (const entry of split.value.entries) {
    const feed = decodeMessage(FeedsInfoDecoder, entry);
    if (feed.ok) n += 1 + readTexts({ infos: [feed.value] } as ReadFollowFeedsRsp);
  }
  return n;
};

const candidates: { name: string; run: () => void }[] = [
  {
    name: 'decodeMessage (module, generated)',
    run: () => {
      const r = decodeMessage(ReadFollowFeedsRspDecoder, bytes);
      if (r.ok) sink += r.value.infos.length;
    },
  },
  {
    name: 'decodeMessage + UTF-8 texts',
    run: () => {
      const r = decodeMessage(ReadFollowFeedsRspDecoder, bytes);
      if (r.ok) sink += readTexts(r.value);
    },
  },
  {
    name: 'follow page: by feed + UTF-8 texts',
    run: () => {
      sink += followPage(bytes);
    },
  },
  {
    name: 'before: pre-pass + fromBinary',
    run: () => {
      const r = referenceDecode(ReadFollowFeedsRspSchema, bytes);
      if (r.ok) sink += r.value.infos.length;
    },
  },
  {
    name: 'candidate: one reflective pass',
    run: () => {
      sink += decodeReflective(ReadFollowFeedsRspSchema, bytes).infos.length;
    },
  },
  {
    name: 'library fromBinary alone',
    run: () => {
      sink += fromBinary(ReadFollowFeedsRspSchema, bytes).infos.length;
    },
  },
  {
    name: 'JSON.parse of the same data',
    run: () => {
      sink += (JSON.parse(json) as { infos: unknown[] }).infos.length;
    },
  },
];

/** Microseconds per decode of each batch of each round. */
function measure(rounds: number): number[][] {
  const samples = candidates.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    // Alternate the order, so no candidate always runs right after another.
    const order = round % 2 === 0 ? candidates.keys() : [...candidates.keys()].reverse();
    for (const i of order) {
      const run = candidates[i]!.run;
      const start = performance.now();
      for (let k = 0; k < BATCH; k++) run();
      samples[i]!.push(((performance.now() - start) * 1000) / BATCH);
    }
  }
  return samples;
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

measure(WARM_UP_ROUNDS);
const samples = measure(ROUNDS);
const stats = samples.map((s) => {
  const sorted = [...s].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return {
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    mean,
  };
});

const us = (n: number) => n.toFixed(1).padStart(7);
const jsonMedian = stats[stats.length - 1]!.median;
console.log(
  `One ReadFollowFeedsRsp of ${page.infos.length} fixture feeds (types ${[...new Set(feeds.map((f) => f.feedType))].sort((a, b) => a - b).join(',')}), ` +
    `${ROUNDS} rounds of ${BATCH} decodes after ${WARM_UP_ROUNDS} warm-up rounds, Node ${process.version}.`,
);
console.log('');
console.log('decode, µs per page                      median     p10     p90    mean   × JSON');
candidates.forEach((c, i) => {
  const s = stats[i]!;
  console.log(
    `${c.name.padEnd(40)} ${us(s.median)} ${us(s.p10)} ${us(s.p90)} ${us(s.mean)}   ${(s.median / jsonMedian).toFixed(2).padStart(5)}`,
  );
});
console.log('');
console.log('size, bytes                 raw   gzip');
console.log(
  `protobuf             ${String(bytes.length).padStart(10)} ${String(gzipSync(bytes).length).padStart(6)}`,
);
console.log(
  `JSON text (UTF-8)    ${String(jsonBytes.length).padStart(10)} ${String(gzipSync(jsonBytes).length).padStart(6)}`,
);
console.log(
  `protobuf / JSON      ${(bytes.length / jsonBytes.length).toFixed(2).padStart(10)} ${(gzipSync(bytes).length / gzipSync(jsonBytes).length).toFixed(2).padStart(6)}`,
);
if (sink === 0) console.log('(nothing decoded)');
