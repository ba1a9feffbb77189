/*
 * The few globals that every runtime the DOM-free code meets offers alike (browsers, workers,
 * Node.js): timers, text encoding and the console. Only `tsconfig.pure.json` loads this file; it has no
 * DOM library, so a `window`, a `document` or a DOM type in that code fails the type check.
 * Should the DOM library come in all the same (a view library's types reference it), these
 * constants collide with its declarations ("Cannot redeclare block-scoped variable"): the DOM-free
 * code then imports something that needs the document.
 */

interface TextDecodeOptions {
  stream?: boolean;
}

interface TextDecoderOptions {
  fatal?: boolean;
  ignoreBOM?: boolean;
}

interface TextDecoder {
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: TextDecodeOptions): string;
}

declare const TextDecoder: {
  prototype: TextDecoder;
  new (label?: string, options?: TextDecoderOptions): TextDecoder;
};

interface TextEncoder {
  readonly encoding: string;
  encode(input?: string): Uint8Array<ArrayBuffer>;
  encodeInto(source: string, destination: Uint8Array): { read: number; written: number };
}

declare const TextEncoder: {
  prototype: TextEncoder;
  new (): TextEncoder;
};

interface Console {
  debug(...data: unknown[]): void;
  error(...data: unknown[]): void;
  info(...data: unknown[]): void;
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
}

declare const console: Console;

// As the browser types them: a timer's handle is a number.
declare function setTimeout(handler: () => void, timeout?: number): number;
declare function clearTimeout(id: number | undefined): void;
declare function setInterval(handler: () => void, timeout?: number): number;
declare function clearInterval(id: number | undefined): void;
declare function queueMicrotask(callback: () => void): void;

// The build-time settings (src/config.ts) as the bundler hands them over.
interface ImportMeta {
  readonly env: Readonly<Record<string, string | boolean | undefined>>;
}
