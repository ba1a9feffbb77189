/** Names of the platform layer's own channels; they never take the deployment's namespace. */
export const PlatformChannelNames = {
  navigation: 'platform/navigation',
  lifecycle: 'platform/lifecycle',
  connectivity: 'platform/connectivity',
  system: 'platform/system',
} as const;
