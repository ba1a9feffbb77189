/** Every generated codec, for the code that holds a library descriptor (the development host, tests). Pages import the codec of their message directly. */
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
import type { Codec } from './wireCodec';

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

type AnyCodec = Codec<MessageShape<DescMessage>, MessageInitShape<DescMessage>>;

/** Every generated codec by the full name of its message. */
export const codecsByTypeName: ReadonlyMap<string, AnyCodec> = new Map(
  modules.flatMap((m) =>
    Object.entries(m)
      .filter(([name]) => name.endsWith('Codec'))
      .map(([, codec]) => [(codec as AnyCodec).typeName, codec as AnyCodec] as const),
  ),
);

/** The generated codec of the library's message `desc`. */
export function codecOf<Desc extends DescMessage>(
  desc: Desc,
): Codec<MessageShape<Desc>, MessageInitShape<Desc>> {
  const codec = codecsByTypeName.get(desc.typeName);
  if (codec === undefined) throw new Error(`no generated codec for ${desc.typeName}`);
  return codec as unknown as Codec<MessageShape<Desc>, MessageInitShape<Desc>>;
}
