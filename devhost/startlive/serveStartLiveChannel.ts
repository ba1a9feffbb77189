import type { BinaryMessenger, CodecValue } from '../../src/platform/channels';
import { PlatformError } from '../../src/platform/channels';
import { argMap, textArg } from '../channelArgs';
import { HostChannels } from '../hostChannels';
import type { HostEvents } from '../HostEvents';
import { serve } from '../serve';
import type { StartLiveHost } from './StartLiveHost';

/** Makes sure a method that takes no arguments got none. */
function noArgs(args: CodecValue, method: string): void {
  if (args !== null) throw new PlatformError('InvalidArguments', `${method} takes no arguments`);
}

const pathOf = (args: CodecValue, method: string) => textArg(argMap(args, method), 'path', method);

/** The start-live page's host channel, answered as the panel's start-live knobs say. */
export function serveStartLiveChannel(
  messenger: BinaryMessenger,
  startLive: StartLiveHost,
  events: HostEvents,
): void {
  serve(messenger, HostChannels.odstartlive, {
    getInitData: (args) => {
      noArgs(args, 'getInitData');
      return startLive.getInitData();
    },
    checkPickedImage: (args) => startLive.checkPickedImage(pathOf(args, 'checkPickedImage')),
    clipImage: (args) => startLive.clipImage(pathOf(args, 'clipImage')),
    uploadImage: (args) => startLive.uploadImage(pathOf(args, 'uploadImage')),
    getLocationInfo: (args) => {
      noArgs(args, 'getLocationInfo');
      return startLive.getLocationInfo();
    },
    startLive: (args) => {
      noArgs(args, 'startLive');
      const answer = startLive.startLive();
      const { errCode } = answer as { errCode: number };
      events.banner('宿主: 开播', errCode === 0 ? '开始直播' : `errCode ${errCode}`);
      return answer;
    },
  });
}
