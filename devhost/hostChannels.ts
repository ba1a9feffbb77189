import { channelName, ImagePickerChannelName } from '../src/config';

/** Every channel the development host serves or calls, by its full wire name. */
export const HostChannels = {
  appState: channelName('app_state'),
  nav: channelName('nav'),
  log: channelName('log'),
  report: channelName('report'),
  common: channelName('common'),
  storage: channelName('storage'),
  uiUtil: channelName('UIUtil'),
  runtime: channelName('runtime'),
  users: channelName('users'),
  skein: channelName('skein'),
  odstartlive: channelName('odstartlive'),
  follow: channelName('follow'),
  followEvent: channelName('follow_event'),
  followUpload: channelName('follow_upload_channel'),
  followUploadEvent: channelName('follow_upload_event_channel'),
  search: channelName('search'),
  cs: channelName('cs'),
  imagePicker: ImagePickerChannelName,
  // The platform layer's own channels take no namespace.
  navigation: 'platform/navigation',
  lifecycle: 'platform/lifecycle',
  connectivity: 'platform/connectivity',
  system: 'platform/system',
} as const;

export type HostKind = 'android' | 'ios';
export type NetworkKind = 'wifi' | 'mobile' | 'none';
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export const LIFECYCLE_STATES: readonly LifecycleState[] = [
  'resumed',
  'inactive',
  'paused',
  'detached',
];
export const NETWORK_KINDS: readonly NetworkKind[] = ['wifi', 'mobile', 'none'];
