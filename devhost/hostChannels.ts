/*
 * Gathers the wire names of the host's channels and the small sets of words for host kind, network
 * and lifecycle state. The names are read from the contracts, so a rename there reaches the users
 * of this table without a change here. The types exist only at compile time; the two arrays give
 * the same words at run time.
 */
import {
  AppStateContract,
  CommonContract,
  ConnectivityContract,
  CsContract,
  FollowContract,
  FollowEventContract,
  FollowUploadContract,
  FollowUploadEventContract,
  ImagePickerContract,
  LifecycleContract,
  LogContract,
  NavContract,
  NavigationContract,
  OdStartLiveContract,
  ReportContract,
  RuntimeContract,
  SearchContract,
  SkeinContract,
  StorageContract,
  SystemContract,
  UIUtilContract,
  UsersContract,
} from '../src/contract';

/** Every channel the development host serves or calls, by its full wire name (from the contract). */
export const HostChannels = {
  appState: AppStateContract.name,
  nav: NavContract.name,
  log: LogContract.name,
  report: ReportContract.name,
  common: CommonContract.name,
  storage: StorageContract.name,
  uiUtil: UIUtilContract.name,
  runtime: RuntimeContract.name,
  users: UsersContract.name,
  skein: SkeinContract.name,
  odstartlive: OdStartLiveContract.name,
  follow: FollowContract.name,
  followEvent: FollowEventContract.name,
  followUpload: FollowUploadContract.name,
  followUploadEvent: FollowUploadEventContract.name,
  search: SearchContract.name,
  cs: CsContract.name,
  imagePicker: ImagePickerContract.name,
  navigation: NavigationContract.name,
  lifecycle: LifecycleContract.name,
  connectivity: ConnectivityContract.name,
  system: SystemContract.name,
} as const;

export type HostKind = 'android' | 'ios';
/**
 * Having no network is "none" here but "closed" in the upload events' NetworkChange, so the two
 * types can't be swapped.
 */
export type NetworkKind = 'wifi' | 'mobile' | 'none';
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * The annotation rejects a word outside LifecycleState but doesn't notice a missing one, so a new
 * state has to be added to both.
 */
export const LIFECYCLE_STATES: readonly LifecycleState[] = [
  'resumed',
  'inactive',
  'paused',
  'detached',
];
export const NETWORK_KINDS: readonly NetworkKind[] = ['wifi', 'mobile', 'none'];
