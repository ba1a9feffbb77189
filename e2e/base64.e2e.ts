import { describe, expect, it } from 'vitest';
import { useDevhost } from './devhostSession';
import { moduleFrame } from './hostileStorm';

/**
 * The bridge's base64 in the browser, which has its own: the engine's path and the script's
 * must give the same text, the same bytes and the same refusals. Run in the module's page, as
 * text, so that the dev server serves the module's own file.
 */
const COMPARE = `(async () => {
  const b64 = await import('/src/platform/channels/base64.ts');
  if (typeof Uint8Array.fromBase64 !== 'function') return { engine: false };
  const outcome = (read) => {
    try {
      return Array.from(read()).join(',');
    } catch (error) {
      return 'refused: ' + error.message;
    }
  };
  const mismatches = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  for (let n = 0; n < 2000; n++) {
    const bytes = new Uint8Array(n % 64);
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 255;
    const text = b64.encodeBase64(bytes);
    if (text !== b64.scriptEncodeBase64(bytes)) mismatches.push(['encode', text]);
    if (outcome(() => b64.decodeBase64(text)) !== Array.from(bytes).join(','))
      mismatches.push(['decode', text]);
  }
  const texts = [
    '', 'QQ==', 'QR==', 'QUI=', 'QUJ=', 'QUJD', 'QQ', 'QQ=', 'Q===', '====', 'QQ==QUJD',
    'QU=D', 'A=B=', 'QUJD\\n', ' QUJD', 'QU JD', 'QUJD\\t', 'QUJ-', 'QUJ_', 'QUJé', 'QUJD====',
  ];
  for (const text of texts) {
    const engine = outcome(() => b64.decodeBase64(text));
    const script = outcome(() => b64.scriptDecodeBase64(text));
    if (engine !== script) mismatches.push([text, engine, script]);
  }
  return { engine: true, mismatches };
})()`;

describe("the bridge's base64 in a browser with its own", () => {
  const host = useDevhost();

  it('writes and reads as the script does, and refuses the same texts', async () => {
    await host.page.getByTestId('phone-frame').waitFor();
    const result = await moduleFrame(host).evaluate(COMPARE);
    expect(result).toEqual({ engine: true, mismatches: [] });
  });
});
