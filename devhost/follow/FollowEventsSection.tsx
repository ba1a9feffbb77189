/*
 * Renders the controls that push host events to the module on the follow event channel. The feed
 * ids and failed-upload keys come from the host's stores and prefill local text fields, which can
 * then be edited freely. A button hands the field's value to `FollowHost`, which pushes the event
 * and, for a delete with code 0, drops the item from its own list. That store change flows back
 * here and fills the field with the next item. A refused or failed delete leaves the lists, and so
 * the fields, alone.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useStore } from '../store';
import { Section } from '../ui';
import { failedUploadKeys } from './failedUploads';
import type { FollowHost } from './FollowHost';
import { ListeningPill } from './ListeningPill';
import { PushAnswer } from './PushAnswer';

/**
 * Caps only the suggestions in the datalist; any other feed id can still be typed and is sent as
 * it stands.
 */
const SUGGESTED_IDS = 12;

/**
 * Reads a typed whole number, or null when the text is none. ' 12 ' gives 12, while '1.5' and
 * 'abc' give null.
 */
const whole = (text: string): number | null => {
  const n = Number(text.trim());
  // Blank text needs its own test: `Number('')` is 0, which would turn an emptied delete code into
  // "the delete went through".
  return text.trim() !== '' && Number.isSafeInteger(n) ? n : null;
};

/** The host events of the follow page on follow_event: deletes, a follow, shown and hidden. */
export function FollowEventsSection(props: { follow: FollowHost }) {
  const { follow } = props;
  const feedIds = useStore(follow.feedIds);
  const answers = useStore(follow.answers);
  // Depends on the list's text alone, so a new `moreMenuAnswer` in the same store does not read
  // the keys again.
  const keys = useMemo(() => failedUploadKeys(answers.failedUploads), [answers.failedUploads]);
  // With no failed video listed this is '', which empties the field.
  const firstMd5 = keys.md5s[0] ?? '';
  // With no failed pictures listed this is '', which `whole` reads as null, so "Delete pictures"
  // is disabled until a time is typed.
  const firstTime = keys.createTimes[0]?.toString() ?? '';

  // The numbers are held as text so that half-typed input such as '-' stays in the field; they are
  // converted on each render.
  const [codeText, setCodeText] = useState('0');
  const [feedId, setFeedId] = useState(feedIds[0] ?? '');
  const [picTime, setPicTime] = useState(firstTime);
  const [md5, setMd5] = useState(firstMd5);
  // What the host's lists hold next is what a developer deletes next.
  useEffect(() => setFeedId(feedIds[0] ?? ''), [feedIds]);
  // The dependency is a string, compared by value, so edits to the list that leave its first
  // pictures entry alone keep a time typed by hand. The effect for `feedIds` differs: it depends
  // on an array and runs for each new one.
  useEffect(() => setPicTime(firstTime), [firstTime]);
  useEffect(() => setMd5(firstMd5), [firstMd5]);

  // Null disables all three delete buttons, so the `code ?? 0` in their handlers only satisfies
  // the type and never sends a made-up 0.
  const code = whole(codeText);
  // Null blocks only the pictures button; feeds and videos are named by text that is passed on
  // unchecked.
  const createTime = whole(picTime);

  return (
    <Section title="Follow events" aside={<ListeningPill channel={follow.events} />}>
      <div class="row row-spread">
        <span class="control-label">Delete result</span>
        <input
          class={
            code === null ? 'input input-number mono input-invalid' : 'input input-number mono'
          }
          inputMode="numeric"
          aria-label="Delete code"
          value={codeText}
          onInput={(e) => setCodeText(e.currentTarget.value)}
        />
      </div>
      <span class="control-hint">
        0: the delete went through (the host's lists lose the item); another value: it failed
      </span>
      <div class="control">
        <span class="control-label">
          Feed <span class="muted">deleted elsewhere, by its id</span>
        </span>
        <div class="row">
          <input
            class="input grow mono"
            list="follow-feed-ids"
            aria-label="Feed id"
            value={feedId}
            onInput={(e) => setFeedId(e.currentTarget.value)}
          />
          <datalist id="follow-feed-ids">
            {feedIds.slice(0, SUGGESTED_IDS).map((id) => (
              <option key={id} value={id} />
            ))}
          </datalist>
          <button
            type="button"
            class="button"
            disabled={code === null}
            onClick={() => void follow.deleteFeed(feedId, code ?? 0)}
          >
            Delete feed
          </button>
        </div>
      </div>
      <div class="control">
        <span class="control-label">
          Failed upload <span class="muted">deleted elsewhere</span>
        </span>
        <div class="row">
          <input
            class={createTime === null ? 'input grow mono input-invalid' : 'input grow mono'}
            inputMode="numeric"
            aria-label="Failed pictures create_time"
            value={picTime}
            onInput={(e) => setPicTime(e.currentTarget.value)}
          />
          <button
            type="button"
            class="button"
            disabled={code === null || createTime === null}
            onClick={() =>
              void follow.deleteFailedUpload(
                { kind: 'pic', createTime: createTime ?? 0 },
                code ?? 0,
              )
            }
          >
            Delete pictures
          </button>
        </div>
        <div class="row">
          <input
            class="input grow mono"
            aria-label="Failed video md5"
            value={md5}
            onInput={(e) => setMd5(e.currentTarget.value)}
          />
          <button
            type="button"
            class="button"
            disabled={code === null}
            onClick={() => void follow.deleteFailedUpload({ kind: 'video', md5 }, code ?? 0)}
          >
            Delete video
          </button>
        </div>
        <span class="control-hint">prefilled from the failed-upload list below</span>
      </div>
      <div class="control">
        <span class="control-label">Page</span>
        <div class="row">
          <button type="button" class="button" onClick={() => void follow.followed()}>
            Followed
          </button>
          <button type="button" class="button" onClick={() => void follow.pageShown()}>
            Page shown
          </button>
          <button type="button" class="button" onClick={() => void follow.pageHidden()}>
            Page hidden
          </button>
        </div>
        <span class="control-hint">
          the user followed someone elsewhere; the follow page was shown or hidden. This host also
          tells the page by itself when its tab is selected, left or removed, and when the app goes
          to the background and comes back
        </span>
      </div>
      <PushAnswer channel={follow.events} />
    </Section>
  );
}
