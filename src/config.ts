/** One setting of a deployment, set at build time through an environment variable. */
export interface DeploymentSetting {
  /** The environment variable that sets it (`VITE_… npm run build`). */
  readonly variable: `VITE_${string}`;
  /** The value it has when the variable is unset or empty. */
  readonly fallback: string;
  /** What it changes, as the host guide and the README say it. */
  readonly summary: string;
}

/**
 * Every setting of a deployment. The module reads each through this table only, `npm run docs`
 * writes the settings table of the host guide and the README from it, and a unit test fails
 * when any code of the project names a `VITE_` variable that is not declared here. The
 * summaries are left out of the module's build, as the channel contract's texts are.
 */
export const DeploymentSettings = {
  channelNamespace: {
    variable: 'VITE_CHANNEL_NAMESPACE',
    fallback: 'com.vexa.module',
    summary:
      'The prefix of every channel name: `<namespace>/<suffix>`. The platform channels and the image picker’s keep their own names.',
  },
  medalImageBaseUrl: {
    variable: 'VITE_MEDAL_IMAGE_BASE_URL',
    fallback: 'https://img.vexa.com/medal/',
    summary:
      'The folder that medal pictures are loaded from: a medal is drawn from this text followed by `small_<id>.png?version=<version>`.',
  },
  imagePickerChannelName: {
    variable: 'VITE_IMAGE_PICKER_CHANNEL_NAME',
    fallback: 'vexa.image_picker',
    summary:
      'The image picker’s channel, named whole (no namespace), as the host’s picker component names it.',
  },
  jumpUrlSchemes: {
    variable: 'VITE_JUMP_URL_SCHEMES',
    fallback: 'vexa,https',
    summary:
      'The schemes of the links the module hands to `common` "jumpPage", comma-separated, without colons. A link of any other scheme (from a server, say `javascript:` or another app’s) is logged and dropped.',
  },
  serverImageUrlSchemes: {
    variable: 'VITE_SERVER_IMAGE_URL_SCHEMES',
    fallback: '',
    summary:
      'The schemes, besides `https`, of the server picture addresses that the module draws, comma-separated, without colons (for example `http` for a development server). Each is added to the page’s content security policy for pictures; a server address of any other scheme (`file:`, `data:`, another app’s) is logged and dropped, never drawn.',
  },
  localFileUrlPrefix: {
    variable: 'VITE_LOCAL_FILE_URL_PREFIX',
    fallback: 'file://',
    summary:
      'What the web view puts before a local file path of an upload to load it (the host guide’s “Local files in the upload rows”). A prefix with a scheme of its own is added to the page’s content security policy for pictures and videos.',
  },
} as const satisfies Readonly<Record<string, DeploymentSetting>>;

const env = import.meta.env as Record<string, string | undefined>;

/** The value the build gives a setting: its variable's, or its fallback when that is unset or empty. */
function valueOf(setting: DeploymentSetting): string {
  return env[setting.variable] || setting.fallback;
}

/** The domain-like prefix of every channel name. */
export const ChannelNamespace: string = valueOf(DeploymentSettings.channelNamespace);

/** The folder on the medal image server that medal pictures are loaded from. */
export const MedalImageBaseUrl: string = valueOf(DeploymentSettings.medalImageBaseUrl);

/** The image picker's channel, named by the host's picker component, not the namespace. */
export const ImagePickerChannelName: string = valueOf(DeploymentSettings.imagePickerChannelName);

/** A comma-separated list of schemes, without the colons, as the settings below take it. */
function schemeList(text: string): string[] {
  return text
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => scheme !== '');
}

/**
 * The schemes of the links the module hands to the host's "jumpPage": the app's own deep links
 * and https pages, lower case.
 */
export const JumpUrlSchemes: readonly string[] = schemeList(
  valueOf(DeploymentSettings.jumpUrlSchemes),
);

/**
 * The schemes of the picture addresses from the servers that the module draws: https, and
 * those that the build adds (for example "http" for a development server). A server's address
 * of any other scheme ("file:", "data:", another app's) is dropped and logged; the page's
 * Content-Security-Policy allows pictures of these schemes, of the module's own files and of
 * the host's local files only.
 */
export const ServerImageUrlSchemes: readonly string[] = [
  ...new Set(['https', ...schemeList(valueOf(DeploymentSettings.serverImageUrlSchemes))]),
];

/** The full name of the channel with the given suffix. */
export function channelName(suffix: string): string {
  return `${ChannelNamespace}/${suffix}`;
}

/**
 * What the web view puts before a host's local file path (an upload's cover, video or picture)
 * to load it: the host's own scheme or address for its local files, for example
 * "https://appassets.example/local" or "vexa-file://". The default, "file://", gives plain
 * file URLs, which a web view loads only where the host allows file access.
 */
export const LocalFileUrlPrefix: string = valueOf(DeploymentSettings.localFileUrlPrefix);
