import type { DescMessage, DescFile } from '@bufbuild/protobuf';
import { file_anchor } from '../gen/anchor_pb';
import { file_follow_anchor } from '../gen/follow_anchor_pb';
import { file_livefindnew } from '../gen/livefindnew_pb';
import { file_ostra_comment_svr } from '../gen/ostra_comment_svr_pb';
import { file_ostra_feeds_like } from '../gen/ostra_feeds_like_pb';
import { file_ostra_feeds_list } from '../gen/ostra_feeds_list_pb';
import { file_ostra_feeds_quor } from '../gen/ostra_feeds_quor_pb';
import { file_ostra_feeds_read } from '../gen/ostra_feeds_read_pb';
import { file_ostra_partner_info_svr } from '../gen/ostra_partner_info_svr_pb';
import { file_ostra_user_basic_info } from '../gen/ostra_user_basic_info_pb';

/** Every schema file of the module. */
export const schemaFiles: readonly DescFile[] = [
  file_ostra_feeds_quor,
  file_ostra_feeds_read,
  file_ostra_feeds_list,
  file_ostra_feeds_like,
  file_ostra_comment_svr,
  file_ostra_user_basic_info,
  file_follow_anchor,
  file_anchor,
  file_ostra_partner_info_svr,
  file_livefindnew,
];

/** Every message of the module with the .proto file that declares it. */
export const allMessages: readonly { file: string; desc: DescMessage }[] = schemaFiles.flatMap(
  (file) => file.messages.map((desc) => ({ file: `${file.name}.proto`, desc })),
);
