import {
  ConnectivityContract,
  LifecycleContract,
  NavigationContract,
  SystemContract,
} from './channels/contract/platformContracts';

/** Names of the platform layer's own channels; they never take the deployment's namespace. */
export const PlatformChannelNames = {
  navigation: NavigationContract.name,
  lifecycle: LifecycleContract.name,
  connectivity: ConnectivityContract.name,
  system: SystemContract.name,
} as const;
