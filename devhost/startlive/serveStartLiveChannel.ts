/*
 * Connects the odstartlive contract to a StartLiveHost: ContractChannel hands each handler its
 * arguments, and the host's return value or thrown error becomes the answer. Starting a broadcast
 * also shows a banner on the phone.
 */
import { OdStartLiveContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { HostEvents } from '../HostEvents';
import type { StartLiveHost } from './StartLiveHost';

/** The start-live page's host channel, answered as the panel's start-live knobs say. */
export function serveStartLiveChannel(
  messenger: BinaryMessenger,
  startLive: StartLiveHost,
  events: HostEvents,
): void {
  new ContractChannel(
    OdStartLiveContract,
    new MethodChannel(OdStartLiveContract.name, messenger),
  ).serve({
    getInitData: () => startLive.getInitData(),
    checkPickedImage: ({ path }) => startLive.checkPickedImage(path),
    clipImage: ({ path }) => startLive.clipImage(path),
    uploadImage: ({ path }) => startLive.uploadImage(path),
    getLocationInfo: () => startLive.getLocationInfo(),
    startLive: () => {
      // With the "error" knob this throws, so the banner is skipped and the page gets StartFailed;
      // a failure code such as 42 still shows "errCode 42".
      const answer = startLive.startLive();
      const { errCode } = answer as { errCode: number };
      events.banner('宿主: 开播', errCode === 0 ? '开始直播' : `errCode ${errCode}`);
      return answer;
    },
  });
}
