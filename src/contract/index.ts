/**
 * The typed channel contract: every channel the module calls, serves or listens to, described
 * once as values that the module's channel wrappers run on and that the host guide's channel
 * reference is generated from.
 *
 * How to read it: `AllChannels` lists every channel as a `ChannelContract` (see
 * src/platform/channels/contract/ChannelContract.ts): its full `name`, its `direction`, and per
 * method the `caller`, the `args` and `answer` schemas (run-time checkable: `schema.check(value)`
 * gives the first mismatch or null), `sampleArgs` and `sampleAnswer`, `awaited` and `timeoutMs`,
 * and `failure` (what the module does on an error answer, no handler, no answer, a bad answer).
 * Event streams carry `events`: the event schema, samples of each kind, and what an error event,
 * an ended stream and a bad event do. `ContractChannel` calls or serves a channel by its contract.
 *
 * This module and what it imports need no document, so the development host and test tools can
 * use it as well as the module. The module's own code imports a contract from the file it is in,
 * not from here: a page's channels then come with that page's code rather than with the start.
 */
export * from '../platform/channels/contract';
export * from './serviceContracts';
export * from './laterServiceContracts';
export * from './appContracts';
export * from './followContracts';
export * from './pageContracts';
export * from './reports';
export * from './backKey';

import { PlatformContracts, type ChannelContract } from '../platform/channels/contract';
import {
  CommonContract,
  CsContract,
  LogContract,
  ReportContract,
  RuntimeContract,
  UIUtilContract,
} from './serviceContracts';
import { ImagePickerContract, StorageContract, UsersContract } from './laterServiceContracts';
import { AppStateContract, NavContract } from './appContracts';
import {
  FollowContract,
  FollowEventContract,
  FollowUploadContract,
  FollowUploadEventContract,
} from './followContracts';
import { OdStartLiveContract, SearchContract, SkeinContract } from './pageContracts';

/** Every channel of the module, in the order the host guide lists them. */
export const AllChannels: readonly ChannelContract[] = [
  ...PlatformContracts,
  AppStateContract,
  NavContract,
  LogContract,
  ReportContract,
  CommonContract,
  UIUtilContract,
  StorageContract,
  UsersContract,
  RuntimeContract,
  ImagePickerContract,
  CsContract,
  FollowContract,
  FollowEventContract,
  FollowUploadContract,
  FollowUploadEventContract,
  SearchContract,
  SkeinContract,
  OdStartLiveContract,
];
