/*
 * Renders the whole StartLivePage against a simulated host and drives it as a user would, through
 * roles and labels. Each test sets the host's answers first, opens the page, taps or types, and
 * calls settle() so that the store and the host's promises catch up before the checks. Results are
 * read from what the host received (saves, calls, toasts, closes) and from what is on screen. To
 * look at a moment in the middle of a start or an upload, an answer is held back and released
 * later, in some tests after the page has been closed.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerChannelName } from '../../../config';
import { PlatformError, type CodecValue } from '../../../platform/channels';
import { MAX_TAGS } from '../StartLiveController';
import { settle, StartLiveHost } from '../testing/startLiveHost';
import { StartLivePage } from './StartLivePage';

let host: StartLiveHost;
/** What the host's picker answers next: a path, null (cancelled) or a failure. */
let picked: string | null | PlatformError;

beforeEach(() => {
  host = new StartLiveHost();
  picked = 'blob:https://host/cover-1';
  // The handler reads `picked` when it is called, so a test can change the answer after this setup
  // has run.
  host.host.on(ImagePickerChannelName, 'pickImage', () => {
    if (picked instanceof PlatformError) throw picked;
    return picked;
  });
});
afterEach(() => {
  // Unmounts the page while its host is still there, and only then disposes of the host.
  cleanup();
  host.dispose();
});

/**
 * Comes back once the start parameters and the last broadcast have been handled, unless a test
 * holds them. The returned function unmounts the page, which is how tests leave it.
 */
async function openPage(): Promise<() => void> {
  const view = render(<StartLivePage />);
  await settle();
  return () => view.unmount();
}

/** An answer the host holds back until the test lets it go. */
function held<T>(): { readonly promise: Promise<T>; readonly release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Looks the button up afresh on each call and throws when none has exactly this name, so a call
 * alone also checks that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A title or cover left out is sent as empty bytes, but a tag left out drops the roomTag field
 * altogether. The four tags to choose from are there in either case.
 */
const lastBroadcast = (fields: { title?: string; cover?: string; tag?: string }) => ({
  infoList: [
    {
      anchorUid: 1n,
      topic: new TextEncoder().encode(fields.title ?? ''),
      coverUrl: new TextEncoder().encode(fields.cover ?? ''),
      ...(fields.tag === undefined ? {} : { roomTag: new TextEncoder().encode(fields.tag) }),
    },
  ],
  roomTags: ['情感', '生活', '音乐', '段子'].map((tag) => new TextEncoder().encode(tag)),
});

describe('StartLivePage', () => {
  it.each([
    ['a radio room', { roomId: 1, uid: 2, gameId: 3 }, 'radio'],
    ['an ordinary room', { roomId: 1, uid: 2, gameId: 0 }, 'ordinary'],
    ['any other non-negative kind', { roomId: 1, uid: 2, gameId: 7 }, 'ordinary'],
    ['an empty answer (the kind stays 0)', {}, 'ordinary'],
    ['a negative kind', { roomId: 1, uid: 2, gameId: -2 }, 'none'],
  ])('shows the body of %s', async (_, initData, body) => {
    host.answers.getInitData = initData;
    await openPage();
    // Each body is recognised by something only it shows: the tag heading for radio, the 确定 button
    // for ordinary. For kind -2 both must be missing.
    expect(screen.queryByText('为你的电台选择标签') !== null).toBe(body === 'radio');
    expect(screen.queryByRole('button', { name: '确定' }) !== null).toBe(body === 'ordinary');
    const gameId = 'gameId' in initData ? initData.gameId : 0;
    // The old kind is -1, the page's value before the host has answered. arrayContaining ignores
    // order and lets other log lines through.
    expect(host.logs('i', 'odStartLivePage')).toEqual(
      expect.arrayContaining([
        'StartLivePage#initState()',
        `set gameId: oldGameId=-1, newGameId=${gameId}`,
        `getBodyWidget:gameId=${gameId}`,
      ]),
    );
  });

  it('fills the topic with the last broadcast and sends what the user types', async () => {
    host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
    host.answers.load = lastBroadcast({ title: '周末夜聊', cover: 'https://cdn.test/last.jpg' });
    await openPage();
    const field = screen.getByRole('textbox', { name: '开播话题' }) as HTMLTextAreaElement;
    expect(field.value).toBe('周末夜聊');

    // fireEvent.input only sends the event; the text has to be in the field beforehand for the
    // page to find it.
    field.value = '今晚不见不散';
    fireEvent.input(field);
    fireEvent.click(button('确定'));
    await settle();
    expect(host.saves).toHaveLength(1);
    expect(new TextDecoder().decode(host.saves[0]!.info!.topic)).toBe('今晚不见不散');
    expect(host.closes).toBe(1);
  });

  // 40 characters are cut to 32. Every line break character becomes one space, so "\r\n" leaves
  // two spaces and "\n" one.
  it.each([
    ['over the limit', 'x'.repeat(40), 'x'.repeat(32)],
    ['with line breaks', '第一行\n第二行\r\n完', '第一行 第二行  完'],
  ])('shows and sends the same topic when the last one was %s', async (_, last, shown) => {
    host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
    host.answers.load = lastBroadcast({ title: last, cover: 'https://cdn.test/last.jpg' });
    await openPage();
    const field = screen.getByRole('textbox', { name: '开播话题' }) as HTMLTextAreaElement;
    expect(field.value).toBe(shown);
    fireEvent.click(button('确定'));
    await settle();
    // The user typed nothing here, so the saved topic comes from the state. It matches the field
    // only because the record went through the field's formatter on its way in.
    expect(new TextDecoder().decode(host.saves[0]!.info!.topic)).toBe(shown);
  });

  it('keeps what the user types while a cover upload holds the store back', async () => {
    host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
    // Does nothing until the host is asked to upload; only then does it become the promise's
    // resolver. The check for one uploadImage call below makes sure this has happened before it is
    // used.
    let finishUpload: (answer: CodecValue) => void = () => undefined;
    host.answers.uploadImage = () => ({
      later: new Promise<CodecValue>((resolve) => (finishUpload = resolve)),
    });
    await openPage();
    fireEvent.click(button('直播封面，点击更换'));
    fireEvent.click(button('从相册中选择'));
    await settle();
    expect(host.calls('uploadImage')).toHaveLength(1);

    // The titles queue behind the upload; their late echoes must not rewind the field.
    const field = screen.getByRole('textbox', { name: '开播话题' }) as HTMLTextAreaElement;
    field.focus();
    for (const text of ['夜', '夜聊', '夜聊吧']) {
      field.value = text;
      fireEvent.input(field);
      await settle();
    }
    // Lets the waiting titles through one after another: the state passes 夜 and 夜聊 before it
    // reaches 夜聊吧, while the field must stay at the last text.
    finishUpload({ errCode: 0, url: 'https://cdn.test/new.jpg' });
    await settle();
    expect(field.value).toBe('夜聊吧');
    fireEvent.click(button('确定'));
    await settle();
    expect(new TextDecoder().decode(host.saves[0]!.info!.topic)).toBe('夜聊吧');
  });

  describe('the radio body', () => {
    beforeEach(() => {
      host.answers.getInitData = { roomId: 1, uid: 2, gameId: 3 };
    });

    // Each row fills in one thing more than the row before, and the toast names the first one
    // missing, in the order topic, cover, tag.
    it.each<[string, { title?: string; cover?: string }, string]>([
      ['nothing filled in', {}, '电台主题还没准备好呦~'],
      ['a topic but no cover', { title: '深夜电台' }, '电台封面还没准备好呦~'],
      [
        'a topic and a cover but no tag',
        { title: '深夜电台', cover: 'https://c/1.jpg' },
        '电台标签还没准备好呦~',
      ],
    ])('refuses to start with %s', async (_, last, toast) => {
      // Without a title the host answers with no record at all, not with a record whose topic is
      // empty.
      host.answers.load = last.title === undefined ? { infoList: [] } : lastBroadcast(last);
      await openPage();
      const start = button('立即开始');
      // A disabled look only while the topic or the cover is missing; a tap still answers.
      expect(start.getAttribute('aria-disabled')).toBe(String(last.cover === undefined));
      fireEvent.click(start);
      await settle();
      expect(host.toasts).toEqual([{ content: toast, longToast: true }]);
      // The refusal comes before the host is asked to start anything.
      expect(host.calls('startLive')).toEqual([]);
    });

    it('marks the chosen tag, and starts once topic, cover and tag are there', async () => {
      host.answers.load = lastBroadcast({ title: '深夜电台', cover: 'https://c/1.jpg' });
      await openPage();
      // A function, not a stored list, because the pressed chips must be read again after each
      // tap.
      const pressed = () =>
        screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

      fireEvent.click(button('音乐'));
      await settle();
      expect(pressed()).toEqual(['音乐']);
      fireEvent.click(button('段子'));
      await settle();
      // Choosing a second tag replaces the first; two pressed chips would fail here.
      expect(pressed()).toEqual(['段子']);

      fireEvent.click(button('立即开始'));
      await settle();
      expect(host.toasts).toEqual([]);
      expect(host.calls('startLive')).toEqual([null]);
      // The save carries the tag chosen last, not the first one tapped.
      expect(new TextDecoder().decode(host.saves[0]!.info!.roomTag)).toBe('段子');
      expect(host.closes).toBe(1);
    });

    it('draws a bounded list of 10^5 tags, each tag cut where drawn, and sends the chosen one whole', async () => {
      const long = '长'.repeat(5000);
      host.answers.load = {
        ...lastBroadcast({ title: '深夜电台', cover: 'https://c/1.jpg' }),
        roomTags: [long, ...Array.from({ length: 100_000 }, (_, i) => `标签${i}`)].map((tag) =>
          new TextEncoder().encode(tag),
        ),
      };
      await openPage();
      const chips = within(screen.getByRole('group', { name: '电台标签' })).getAllByRole('button');
      expect(chips).toHaveLength(MAX_TAGS);
      expect(chips[0]!.textContent).toBe('长'.repeat(16) + '…');
      // The long tag takes position 0, so position i shows 标签 with the number i - 1. The last
      // position is MAX_TAGS - 1, which gives MAX_TAGS - 2.
      expect(chips.at(-1)!.textContent).toBe(`标签${MAX_TAGS - 2}`);

      fireEvent.click(chips[0]!);
      await settle();
      fireEvent.click(button('立即开始'));
      await settle();
      // Shortening to 16 characters and an ellipsis is for display only; the save must hold all
      // 5000 characters.
      expect(new TextDecoder().decode(host.saves[0]!.info!.roomTag)).toBe(long);
    });

    it('shows "上传封面" without a cover and "点击更换" once one is picked', async () => {
      await openPage();
      expect(screen.getByRole('button', { name: '直播封面，上传封面' })).toBeTruthy();
      fireEvent.click(button('直播封面，上传封面'));
      fireEvent.click(button('从相册中选择'));
      await settle();
      expect(screen.getByRole('button', { name: '直播封面，点击更换' })).toBeTruthy();
      const shown = screen
        .getByRole('button', { name: '直播封面，点击更换' })
        .querySelector('img')!
        .getAttribute('src');
      // The expected address is the picked path with "#clipped" added, so the button has to show
      // the clipped cover and not the picture as picked.
      expect(shown).toBe('blob:https://host/cover-1#clipped');
    });
  });

  describe('the cover sheet', () => {
    beforeEach(() => {
      host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
    });

    // Lists the `source` number of each pickImage call: 0 for taking a photo, 1 for the album, as
    // the table below pairs them.
    const pickerSources = () =>
      host
        .calls('pickImage', ImagePickerChannelName)
        .map((args) => (args as { source: number }).source);

    it.each([
      ['拍照', [0]],
      ['从相册中选择', [1]],
      ['取消', []],
    ])('"%s" closes the sheet and asks the picker for the source', async (choice, sources) => {
      await openPage();
      fireEvent.click(button('直播封面，点击更换'));
      expect(screen.getByRole('dialog', { name: '选择封面' })).toBeTruthy();
      fireEvent.click(button(choice));
      // Checked before settle(), so the sheet has to close with the tap itself and not wait for
      // the picker's answer.
      expect(screen.queryByRole('dialog')).toBeNull();
      await settle();
      expect(pickerSources()).toEqual(sources);
      // A picked path goes on to checkPickedImage; cancelling the sheet never reaches the picker,
      // so there is nothing to check.
      expect(host.calls('checkPickedImage')).toEqual(
        sources.length === 0 ? [] : [{ path: 'blob:https://host/cover-1' }],
      );
    });

    it.each([
      ['a cancelled pick does nothing', null, []],
      [
        'a failing picker is told to the user',
        new PlatformError('camera_access_denied', 'no permission'),
        [{ content: '选择图片失败，请重试', longToast: false }],
      ],
    ] as [string, string | null | PlatformError, CodecValue[]][])(
      '%s',
      async (_, answer, toasts) => {
        // Null stands for a pick the user cancelled, which stays silent, while a PlatformError
        // makes the handler throw and has to end in a toast.
        picked = answer;
        await openPage();
        fireEvent.click(button('直播封面，点击更换'));
        fireEvent.click(button('拍照'));
        await settle();
        expect(host.calls('checkPickedImage')).toEqual([]);
        expect(host.toasts).toEqual(toasts);
        expect(button('确定')).toBeTruthy(); // the page stays usable
      },
    );
  });

  // While a start runs its button says so and takes no tap; a failed start gives it back.
  it.each([
    ['the ordinary body', 0, '确定'],
    ['the radio body', 3, '立即开始'],
  ])('%s shows that a start is running until it fails', async (_, gameId, label) => {
    host.answers.getInitData = { roomId: 1, uid: 2, gameId };
    host.answers.load = lastBroadcast({ title: '深夜电台', cover: 'https://c/1.jpg', tag: '音乐' });
    // Holding back the "startLive" answer freezes the start halfway, after the save has gone out,
    // so the running look can be examined.
    const answer = held<CodecValue>();
    host.answers.startLive = { later: answer.promise };
    await openPage();
    fireEvent.click(button(label));
    await settle();
    const busy = button('正在开播');
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    expect(busy.querySelector('.start-live-spinner')).not.toBeNull();
    // A second tap during the start must add neither a save nor a toast.
    fireEvent.click(busy);
    await settle();
    expect(host.saves).toHaveLength(1);
    expect(host.toasts).toEqual([]);

    // An errCode other than 0 is a failed start; its errMsg is what the user reads in the toast.
    answer.release({ errCode: 8, errMsg: '暂时不能开播' });
    await settle();
    expect(host.toasts).toEqual([{ content: '暂时不能开播', longToast: false }]);
    // Passes both when the attribute is absent and when it is "false", since the two bodies need
    // not write it the same way.
    expect(button(label).getAttribute('aria-disabled')).not.toBe('true');
    expect(screen.queryByRole('button', { name: '正在开播' })).toBeNull();
  });

  // The host has been asked to close but the page is still mounted; going back to the normal label
  // here would invite a second start.
  it('keeps the running look after a start that succeeded, until the host closes the screen', async () => {
    host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
    host.answers.load = lastBroadcast({ title: '周末夜聊', cover: 'https://c/1.jpg' });
    await openPage();
    fireEvent.click(button('确定'));
    await settle();
    expect(host.closes).toBe(1);
    expect(button('正在开播').getAttribute('aria-disabled')).toBe('true');
  });

  describe('leaving the page', () => {
    const READY = { title: '深夜电台', cover: 'https://c/1.jpg', tag: '音乐' };
    // Puts a promise in the place of one host answer, which decides the step at which the start or
    // the cover gets stuck.
    type Hold = (later: Promise<CodecValue>) => void;

    // Where the start is when the user leaves; the answer let go afterwards is a success.
    it.each<[string, Hold, CodecValue, number, number]>([
      [
        '"getLocationInfo"',
        (later) => (host.answers.getLocationInfo = { later }),
        { lat: '1', lng: '2', city: '深圳' },
        0,
        0,
      ],
      [
        'the save (21848/4)',
        (later) => (host.answers.saveCode = later as Promise<number>),
        0,
        1,
        0,
      ],
      ['"startLive"', (later) => (host.answers.startLive = { later }), { errCode: 0 }, 1, 1],
    ])(
      'a start waiting for %s goes no further once the page is closed',
      async (_, hold, success, saves, starts) => {
        // The two numbers in each row are the saves and "startLive" calls already made when the
        // page closes. They show the order of a start: location first (0, 0), then the save (1,
        // 0), then "startLive" (1, 1).
        host.answers.getInitData = { roomId: 1, uid: 2, gameId: 3 };
        host.answers.load = lastBroadcast(READY);
        const answer = held<CodecValue>();
        hold(answer.promise);
        const close = await openPage();
        fireEvent.click(button('音乐'));
        await settle();
        fireEvent.click(button('立即开始'));
        await settle();
        // The page must go before the answer is released; the other way round the start would
        // simply carry on.
        close();
        answer.release(success);
        await settle();
        expect(host.saves).toHaveLength(saves);
        expect(host.calls('startLive')).toHaveLength(starts);
        expect(host.reports).toEqual([]);
        // Holds even for the row where "startLive" itself succeeds: on an open page that success
        // asks the host to close the screen, here it must not.
        expect(host.closes).toBe(0);
        expect(host.toasts).toEqual([]);
      },
    );

    // Where the cover is when the user leaves; the answer let go afterwards is a failure,
    // which would be told in a toast on a page still there.
    it.each<[string, Hold, CodecValue, string[]]>([
      ['the size check', (later) => (host.answers.checkPickedImage = { later }), true, []],
      [
        'the clip',
        (later) => (host.answers.clipImage = () => ({ later })),
        'blob:c',
        ['clipImage'],
      ],
      [
        'the upload',
        (later) => (host.answers.uploadImage = () => ({ later })),
        { errCode: 3 },
        ['clipImage', 'uploadImage'],
      ],
    ])('a cover waiting for %s is not taken further once the page is closed', async (...c) => {
      // The row arrives as one tuple; its first entry serves only the test's title and is skipped.
      const [, hold, answerValue, sent] = c;
      host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
      const answer = held<CodecValue>();
      hold(answer.promise);
      const close = await openPage();
      fireEvent.click(button('直播封面，点击更换'));
      fireEvent.click(button('从相册中选择'));
      await settle();
      close();
      answer.release(answerValue);
      await settle();
      // Only what was asked before the page went.
      const asked = ['clipImage', 'uploadImage'].filter((m) => host.calls(m).length > 0);
      // The filter keeps the order clip, upload. A cover stuck in the clip must list the clip
      // alone, which shows that its late answer started no upload.
      expect(asked).toEqual(sent);
      expect(host.toasts).toEqual([]);
    });

    it('a picker that fails after the page was closed tells nobody', async () => {
      host.answers.getInitData = { roomId: 1, uid: 2, gameId: 0 };
      const answer = held<void>();
      // Takes the place of the handler from the setup, so that the picker can fail after the page
      // has closed. On an open page the same error brings up a toast.
      host.host.on(ImagePickerChannelName, 'pickImage', async () => {
        await answer.promise;
        throw new PlatformError('camera_access_denied', 'no permission');
      });
      const close = await openPage();
      fireEvent.click(button('直播封面，点击更换'));
      fireEvent.click(button('拍照'));
      await settle();
      close();
      answer.release();
      await settle();
      expect(host.toasts).toEqual([]);
    });
  });
});
