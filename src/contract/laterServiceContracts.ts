import { channelName, ImagePickerChannelName } from '../config';
import {
  any,
  bool,
  decimal,
  defineChannel,
  defineMethod,
  float,
  int,
  int32,
  literal,
  map,
  oneOf,
  optional,
  str,
  type FailureHandling,
} from '../platform/channels/contract';

// Host services that no page calls before its first screen is drawn: the key-value storage,
// following and unfollowing, the image picker. They live apart from the services the module
// starts with, so that the start does not carry them.

const STORAGE_FAILURE: FailureHandling = {
  error: 'Logged; the page goes on as if nothing were stored (a guide is not shown again).',
  noHandler: 'Logged; the page goes on as if nothing were stored (a guide is not shown again).',
  noAnswer: 'After the time-out, logged, as for an error.',
  badAnswer: 'The answer is not read.',
};

/**
 * Every key the module keeps in the host's storage, with what its value holds. `Storage` takes
 * no other key, so the guide's list is the module's. A key ending in `<uid>` is one per account:
 * the logged-in user's id (`runtime` "getAccount") in decimal takes its place.
 */
export const StorageKeys = {
  partner_card_user_guide_view_showed:
    '`"1"` once the partner card page has shown its guides; while the key is absent the page shows them.',
  partnerCardPreferSexType:
    'The partner cards’ filter as decimal text: `"0"` anyone, `"1"` men, `"2"` women. The page only writes it: pass it back as the route argument of the same name.',
  'follow_last_feeds_<uid>':
    'The first feeds the follow page last showed that account, drawn at its next open before the servers answer: JSON text `{"v": 1, "uid": "<uid>", "savedAt": <ms since the epoch>, "page": "<base64>"}`, `page` being the first page’s `ReadFollowFeedsRsp` (`cs` 24624/4) cut to its first 5 feeds and 32 KiB. Written at most once a minute, `""` after a first page without feeds; read only for the same account and within a day, and written `""` when it is not that (another account’s, not of this form, older).',
} as const;

/** A declared key, with the account filled in where it names one. */
type Filled<K extends string> = K extends `${infer Prefix}<uid>` ? `${Prefix}${bigint}` : K;

export type StorageKey = Filled<keyof typeof StorageKeys>;

const storageKeyList = () =>
  Object.entries(StorageKeys)
    .map(([key, value]) => `\`${key}\`: ${value}`)
    .join(' ');

/** The host's key-value storage. */
export const StorageContract = defineChannel({
  name: channelName('storage'),
  direction: 'module calls host',
  summary: `A small key-value store kept by the host; \`scope\` 0 is the logged-in user’s, the only one the module uses. The module keeps these keys, all in scope 0. ${storageKeyList()}`,
  methods: {
    setValueForKey: defineMethod({
      caller: 'module',
      summary:
        'Store a text under a key; the answer is the host’s integer result code (the development host answers 0).',
      args: map({ key: str(), value: str(), scope: int() }),
      answer: int(),
      sampleArgs: { key: 'partnerCardPreferSexType' satisfies StorageKey, value: '0', scope: 0 },
      sampleAnswer: 0,
      awaited: true,
      timeoutMs: 10_000,
      failure: {
        ...STORAGE_FAILURE,
        badAnswer:
          'Nothing waits for the integer: logged (once per 10 s at most) and taken as null; the store counts as done.',
      },
    }),
    getValueForKey: defineMethod({
      caller: 'module',
      summary: 'The value stored under a key, as it was stored; null when there is none.',
      args: map({ key: str(), scope: int() }),
      answer: any(),
      sampleArgs: { key: 'partner_card_user_guide_view_showed' satisfies StorageKey, scope: 0 },
      sampleAnswer: '1',
      awaited: true,
      timeoutMs: 10_000,
      failure: STORAGE_FAILURE,
    }),
  },
});

const FOLLOW_FAILURE: FailureHandling = {
  error: 'Taken as not done (false); the button keeps its state.',
  noHandler: 'Taken as not done (false); the button keeps its state.',
  noAnswer: 'After the time-out, taken as not done (false).',
  badAnswer: 'Anything but true is taken as not done (false).',
};

/** Following or unfollowing a user: the two methods differ only in what they do. */
function followMethod(summary: string) {
  return defineMethod({
    caller: 'module',
    // Written out: the module's build leaves a contract's texts out by their property's value.
    summary: summary,
    args: map({ userId: decimal(), source: decimal() }),
    answer: bool(),
    sampleArgs: { userId: '10086', source: '5' },
    sampleAnswer: true,
    awaited: true,
    timeoutMs: 10_000,
    failure: FOLLOW_FAILURE,
  });
}

/** Follow and unfollow. */
export const UsersContract = defineChannel({
  name: channelName('users'),
  direction: 'module calls host',
  summary:
    'Following and unfollowing a user through the host’s own account service; `source` says where the tap came from (“5”: the follow page).',
  methods: {
    followUser: followMethod('Follow the user; true when done.'),
    unfollowUser: followMethod('Unfollow the user; true when done.'),
  },
});

/** The host's system image picker. */
export const ImagePickerContract = defineChannel({
  name: ImagePickerChannelName,
  direction: 'module calls host',
  summary:
    'The system image picker. Its name is the deployment’s ImagePickerChannelName, without the namespace.',
  methods: {
    pickImage: defineMethod({
      caller: 'module',
      summary:
        'Let the user pick a picture (`source` 0: camera, 1: gallery); the answer is a URL of the picked picture that the page can load (its own origin, `blob:`, `https:` or the local-file prefix; the page’s policy loads no `data:` and no plain `http:` picture), or null when the user cancelled.',
      args: map({
        source: oneOf(literal(0), literal(1)),
        maxWidth: optional(float()),
        maxHeight: optional(float()),
        imageQuality: optional(int32()),
      }),
      answer: optional(str()),
      sampleArgs: { source: 1, maxWidth: 1080, maxHeight: 1080, imageQuality: 90 },
      sampleAnswer: 'https://appassets.example/local/picked_01.jpg',
      awaited: true,
      timeoutMs: null,
      failure: {
        error: 'Logged; the picture is not changed and a toast says it could not be picked.',
        noHandler: 'Logged; the picture is not changed and a toast says it could not be picked.',
        noAnswer: 'No time-out: the user may take as long as they like. The page keeps waiting.',
        badAnswer: 'A failure of the call (a TypeError), handled as an error.',
      },
    }),
  },
});
