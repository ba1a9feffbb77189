/**
 * Settings of a deployment. Each can be set at build time through the environment variable
 * of the same name with the VITE_ prefix (for example VITE_CHANNEL_NAMESPACE).
 */
const env = import.meta.env as Record<string, string | undefined>;

/** The domain-like prefix of every channel name. */
export const ChannelNamespace: string = env.VITE_CHANNEL_NAMESPACE || 'com.vexa.module';

/** The folder on the medal image server that medal pictures are loaded from. */
export const MedalImageBaseUrl: string =
  env.VITE_MEDAL_IMAGE_BASE_URL || 'https://img.vexa.com/medal/';

/** The image picker's channel, named by the host's picker component, not the namespace. */
export const ImagePickerChannelName: string =
  env.VITE_IMAGE_PICKER_CHANNEL_NAME || 'vexa.image_picker';

/** A comma-separated list of schemes, without the colons, as the settings below take it. */
function schemeList(text: string): string[] {
  return text
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => scheme !== '');
}

/**
 * The schemes of the links the module hands to the host's "jumpPage": the app's own deep links
 * and https pages. A link of any other scheme (from a server, say "javascript:" or another
 * app's) is logged and dropped. A comma-separated list, without the colons.
 */
export const JumpUrlSchemes: readonly string[] = schemeList(
  env.VITE_JUMP_URL_SCHEMES || 'vexa,https',
);

/**
 * The schemes of the picture addresses from the servers that the module draws: https, and
 * those that VITE_SERVER_IMAGE_URL_SCHEMES adds (a comma-separated list without the colons, for
 * example "http" for a development server). A server's address of any other scheme ("file:",
 * "data:", another app's) is dropped and logged; the page's Content-Security-Policy allows
 * pictures of these schemes, of the module's own files and of the host's local files only.
 */
export const ServerImageUrlSchemes: readonly string[] = [
  ...new Set(['https', ...schemeList(env.VITE_SERVER_IMAGE_URL_SCHEMES || '')]),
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
export const LocalFileUrlPrefix: string = env.VITE_LOCAL_FILE_URL_PREFIX || 'file://';
