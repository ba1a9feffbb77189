/**
 * Every generated codec by the library descriptor of its message, for the code that holds such
 * a descriptor (the development host, tests). Pages import the functions of their messages
 * from ./codec directly, so that they load only those.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import * as anchor from './codec/anchor';
import * as follow_anchor from './codec/follow_anchor';
import * as livefindnew from './codec/livefindnew';
import * as ostra_comment_svr from './codec/ostra_comment_svr';
import * as ostra_feeds_like from './codec/ostra_feeds_like';
import * as ostra_feeds_list from './codec/ostra_feeds_list';
import * as ostra_feeds_quor from './codec/ostra_feeds_quor';
import * as ostra_feeds_read from './codec/ostra_feeds_read';
import * as ostra_partner_info_svr from './codec/ostra_partner_info_svr';
import * as ostra_user_basic_info from './codec/ostra_user_basic_info';
import type { Decoder, Encoder } from './wireCodec';

const modules: readonly Record<string, unknown>[] = [
  anchor,
  follow_anchor,
  livefindnew,
  ostra_comment_svr,
  ostra_feeds_like,
  ostra_feeds_list,
  ostra_feeds_quor,
  ostra_feeds_read,
  ostra_partner_info_svr,
  ostra_user_basic_info,
];

interface Generated {
  decoder?: Decoder<MessageShape<DescMessage>>;
  encoder?: Encoder<MessageShape<DescMessage>>;
  create?: (init?: MessageInitShape<DescMessage>) => MessageShape<DescMessage>;
}

/** The generated functions of each message, by the message's full name. */
const byTypeName = new Map<string, Generated>();
for (const m of modules) {
  for (const [name, value] of Object.entries(m)) {
    const entry = (key: string) => {
      let found = byTypeName.get(key);
      if (found === undefined) byTypeName.set(key, (found = {}));
      return found;
    };
    if (name.endsWith('Decoder')) {
      const decoder = value as Decoder<MessageShape<DescMessage>>;
      entry(decoder.typeName).decoder = decoder;
    } else if (name.endsWith('Encoder')) {
      const encoder = value as Encoder<MessageShape<DescMessage>>;
      entry(encoder.typeName).encoder = encoder;
    }
  }
  for (const [name, value] of Object.entries(m)) {
    if (!name.startsWith('create')) continue;
    const decoder = m[`${name.slice('create'.length)}Decoder`] as Decoder<
      MessageShape<DescMessage>
    >;
    if (decoder !== undefined)
      byTypeName.get(decoder.typeName)!.create = value as Generated['create'];
  }
}

function generated<K extends keyof Generated>(
  desc: DescMessage,
  kind: K,
): NonNullable<Generated[K]> {
  const found = byTypeName.get(desc.typeName)?.[kind];
  if (found === undefined) throw new Error(`no generated ${kind} for ${desc.typeName}`);
  return found;
}

/** The generated decoder of the library's message `desc`. */
export const decoderOf = <Desc extends DescMessage>(desc: Desc) =>
  generated(desc, 'decoder') as unknown as Decoder<MessageShape<Desc>>;

/** The generated encoder of the library's message `desc`. */
export const encoderOf = <Desc extends DescMessage>(desc: Desc) =>
  generated(desc, 'encoder') as unknown as Encoder<MessageShape<Desc>>;

/** The generated `create` of the library's message `desc`. */
export const creatorOf = <Desc extends DescMessage>(desc: Desc) =>
  generated(desc, 'create') as unknown as (init?: MessageInitShape<Desc>) => MessageShape<Desc>;
