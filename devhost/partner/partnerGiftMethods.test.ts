/*
 * Calls "sendGift" from the module's side of a messenger and checks the answer, the note and the
 * banner. The delay is held open by hand, so the knob can change in the middle of the call.
 */
import { describe, expect, it } from 'vitest';
import { SkeinContract } from '../../src/contract';
import { flushBridge } from '../../src/platform/channels/testing/TestHost';
import { serveSkeinChannel } from '../channels/serveSkeinChannel';
import { HostEvents } from '../HostEvents';
import { HostMessenger } from '../HostMessenger';
import { HostSettings } from '../HostSettings';
import { moduleSide } from '../testing/moduleSide';
import { SEND_SHEET_MAP } from './partnerRoutes';
import { partnerGiftMethods } from './partnerGiftMethods';
import { PartnerHost } from './PartnerHost';

function setUp() {
  const messenger = new HostMessenger();
  const events = new HostEvents();
  const notes: string[] = [];
  let wake = () => {};
  const partner = new PartnerHost({
    // Hands the resolver to `wake`, so the delay ends when the test says so.
    sleep: () => new Promise<void>((resolve) => (wake = resolve)),
  });
  const note = (text: string) => notes.push(text);
  serveSkeinChannel(
    messenger,
    {
      settings: new HostSettings('android', null),
      events,
      note,
      closeScreen: () => Promise.resolve(),
    },
    partnerGiftMethods(partner, events, note),
  );
  const skein = moduleSide(messenger).channel(SkeinContract.name);
  // Wrapped in a function because `wake` is reassigned later; returning it directly would hand out
  // the initial no-op.
  return { partner, events, notes, skein, wake: () => wake() };
}

describe('the host gift calls of the partner pages', () => {
  it('answer sendGift with the result the panel holds when the delay ends, and show it', async () => {
    const { partner, events, notes, skein, wake } = setUp();
    partner.changeKnobs({ sendGiftResult: 0 });
    const answer = skein.invokeMethod('sendGift', { ...SEND_SHEET_MAP });
    // Lets the call reach the sleep first; before that, wake() would do nothing and the answer
    // would never come.
    await flushBridge();
    // The panel changes its answer while the call is open.
    partner.changeKnobs({ sendGiftResult: 10012 });
    wake();
    expect(await answer).toBe(10012);
    expect(notes).toEqual([`skein sendGift to ${SEND_SHEET_MAP.receiveID} → 10012`]);
    expect(events.banners.value.map((banner) => banner.title)).toEqual(['宿主: 送礼失败']);
  });
});
