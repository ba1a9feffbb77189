import {
  MethodChannel,
  MissingPluginError,
  type BinaryMessenger,
  type CodecValue,
} from '../src/platform/channels';

export type HostMethods = Readonly<Record<string, (args: CodecValue) => unknown>>;

/** Answers the module's calls on `channel`; a method not listed is answered "no handler". */
export function serve(messenger: BinaryMessenger, channel: string, methods: HostMethods): void {
  new MethodChannel(channel, messenger).setMethodCallHandler((call) => {
    const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (method === undefined) throw new MissingPluginError(`method==${call.method}`);
    return method(call.args);
  });
}
