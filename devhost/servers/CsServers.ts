import type { ArgsOf, CsContract } from '../../src/contract';
import { MissingPluginError, PlatformError } from '../../src/platform/channels';
import { decodeMessage, encodeMessage } from '../../src/pb/wire';
import { ANCHOR_ONLINE, findCsCommand, FOLLOW_FEEDS, type CsCommand } from './csCommandTable';
import type { CsRoute } from './CsRoute';
import { FollowFeedsServer } from './FollowFeedsServer';
import { LiveAnchorServer } from './LiveAnchorServer';
import { LoveAnchorServer } from './LoveAnchorServer';
import type { PartnerKnobs } from '../partner/PartnerHost';
import { PartnerServer } from '../partner/PartnerServer';
import type { SavedKnobs } from '../SavedKnobs';
import type { ServerSettings } from './ServerSettings';
import { decoderOf, encoderOf } from '../../src/pb/codecs';

/** The arguments of "sendRequest", as the channel has checked them. */
export type CsRequest = ArgsOf<typeof CsContract, 'sendRequest'>;

export interface CsServersOptions {
  readonly settings: ServerSettings;
  /** The current time in seconds; the fixtures' times lie just before it. */
  readonly nowSeconds?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The partner service's own knobs (the partner host's); fresh defaults when not given. */
  readonly partnerSettings?: SavedKnobs<PartnerKnobs>;
}

/** The messages of the gateway failures the host app reports instead of an answer. */
export const GATEWAY_MESSAGES = {
  '408': 'request timed out',
  '-1': 'network unreachable',
} as const;

const EMPTY = new Uint8Array(0);

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * The host app's "sendRequest" with the servers behind it: finds the command of the pair,
 * decodes the request with its message, lets the command's server answer, and encodes the
 * answer. The panel's knobs add latency, turn the call into a gateway failure (a platform
 * error "408" or "-1", or no handler at all) or put a non-zero result into the body.
 */
export class CsServers {
  readonly feeds: FollowFeedsServer;
  readonly anchors: LiveAnchorServer;
  readonly partners: PartnerServer;
  readonly loveAnchor: LoveAnchorServer;
  private readonly _routes = new Map<CsCommand, CsRoute>();
  private readonly _settings: ServerSettings;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(options: CsServersOptions) {
    const now = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000));
    this._settings = options.settings;
    this._sleep = options.sleep ?? wait;
    this.feeds = new FollowFeedsServer(now());
    const useFeedCount = () => this.feeds.setFeedCount(this._settings.value.feedCount);
    useFeedCount();
    this._settings.knobs.subscribe(useFeedCount);
    this.anchors = new LiveAnchorServer(now);
    this.partners = new PartnerServer(now, options.partnerSettings);
    this.loveAnchor = new LoveAnchorServer();
    for (const server of [this.feeds, this.anchors, this.partners, this.loveAnchor]) {
      for (const r of server.routes) this._routes.set(r.command, r);
    }
  }

  /** Answers the module's "sendRequest" {"cmd", "subcmd", "req_bytes"} with response bytes. */
  async sendRequest(args: CsRequest): Promise<Uint8Array> {
    const { cmd, subcmd, req_bytes: bytes } = args;
    const knobs = this._settings.value;
    await this._sleep(knobs.latencyMs);
    const command = findCsCommand(cmd, subcmd);
    const served = command === undefined ? undefined : this._routes.get(command);
    if (command === undefined || served === undefined) {
      throw new PlatformError('404', `no server answers command ${cmd}/${subcmd}`);
    }
    const hit = knobs.failureTarget === 'all' || knobs.failureTarget === command.key;
    const failure = hit ? knobs.gatewayFailure : 'none';
    if (failure === 'noHandler')
      throw new MissingPluginError('sendRequest has no handler (panel knob)');
    if (failure !== 'none') throw new PlatformError(failure, GATEWAY_MESSAGES[failure]);
    const request = decodeMessage(decoderOf(command.request), bytes);
    if (!request.ok) throw new PlatformError('400', `bad request: ${request.error.message}`);
    const answer = await served.answer({
      request: request.value,
      result: hit ? knobs.serverResult : 0,
      knobs,
      changeKnobs: (patch) => this._settings.change(patch),
    });
    // The generated encoder, byte for byte the library's (the codec tests prove it), without
    // its reflection: the servers answer on the module's thread here.
    return answer === null || command.response === null
      ? EMPTY
      : encodeMessage(encoderOf(command.response), answer);
  }

  /**
   * Answers a first page of feeds and of live anchors once, as if asked with a request of
   * defaults, and drops the bytes: nothing is sent and no knob is spent. A native host's code is
   * compiled long before the module asks; here the servers' code runs on the module's thread,
   * and run for the first time while a first load waits for it, it counted as the module's time.
   */
  async warmUp(): Promise<void> {
    const knobs = { ...this._settings.value, emptyFirstPage: 'off' as const };
    for (const command of FIRST_LOAD_COMMANDS) {
      const served = this._routes.get(command);
      if (served === undefined || command.response === null) continue;
      const answer = await served.answer({
        request: decoderOf(command.request).create(),
        result: 0,
        knobs,
        changeKnobs: () => undefined,
      });
      if (answer !== null) encodeMessage(encoderOf(command.response), answer);
    }
  }
}

/** The answers of a follow page's first load, which `warmUp` runs once. */
const FIRST_LOAD_COMMANDS: readonly CsCommand[] = [FOLLOW_FEEDS, ANCHOR_ONLINE];
