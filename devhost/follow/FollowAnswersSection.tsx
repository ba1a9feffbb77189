/*
 * Renders the panel controls for the host's stored answers: the number given for moreMenu and the
 * failed-upload list kept as raw text. Both inputs write through `follow.changeAnswers`, and the
 * `answers` store then brings the new value back into the fields, so this component holds no state
 * of its own. Changes made elsewhere, such as a failed upload joining the list, therefore appear
 * here too. The float view pill is only read from the host.
 */
import { useMemo } from 'preact/hooks';
import { useStore } from '../store';
import { Section } from '../ui';
import { failedUploadKeys } from './failedUploads';
import type { FollowHost } from './FollowHost';

/** Whether the text is JSON, and if so how many failed uploads of each kind it lists. */
function describeList(text: string): { ok: boolean; text: string } {
  // Blank text is caught first because `JSON.parse('')` throws, and an empty list is an allowed
  // answer here, not an error.
  if (text.trim() === '') return { ok: true, text: 'empty: the module reads no failed uploads' };
  try {
    // The parsed value is dropped; the call only serves to get the parser's message. The text is
    // already stored by then, so bad JSON changes the hint and blocks nothing.
    JSON.parse(text);
  } catch (error) {
    return { ok: false, text: `not JSON, sent as it is: ${(error as Error).message}` };
  }
  const { md5s, createTimes } = failedUploadKeys(text);
  return { ok: true, text: `${md5s.length} video(s), ${createTimes.length} picture upload(s)` };
}

/** What the host answers on follow and follow_upload_channel. */
export function FollowAnswersSection(props: { follow: FollowHost }) {
  const { follow } = props;
  const answers = useStore(follow.answers);
  const shown = useStore(follow.recommendShown);
  // Keyed on the text alone, so a change of `moreMenuAnswer` does not parse the list again.
  const list = useMemo(() => describeList(answers.failedUploads), [answers.failedUploads]);

  return (
    <Section
      title="Follow answers"
      aside={<span class="section-note follow-note">follow · follow_upload_channel</span>}
    >
      <div class="row row-spread">
        <span class="control-label">
          More menu <span class="muted mono">moreMenu →</span>
        </span>
        <input
          class="input input-number mono"
          type="number"
          step={1}
          aria-label="moreMenu answer"
          value={answers.moreMenuAnswer}
          onInput={(e) => {
            const n = Number(e.currentTarget.value);
            // A cleared field gives '' and `Number('')` is 0, so the answer becomes 0. A value
            // such as 1.5 is not a safe integer and leaves the stored answer as it was.
            if (Number.isSafeInteger(n)) follow.changeAnswers({ moreMenuAnswer: n });
          }}
        />
      </div>
      <div class="row row-spread">
        <span class="control-label">Recommend float view</span>
        <span class={shown ? 'pill pill-accent' : 'pill pill-off'} data-testid="recommend-state">
          {shown ? 'shown' : 'hidden'}
        </span>
      </div>
      <div class="field">
        <span class="field-label">
          Failed uploads <span class="muted mono">getUploadFailedFeeds →</span>
          <button
            type="button"
            class="link-button"
            onClick={() => follow.changeAnswers({ failedUploads: follow.defaultFailedUploads() })}
          >
            reset
          </button>
        </span>
        <textarea
          class="code-input"
          rows={10}
          spellcheck={false}
          aria-label="Failed uploads as JSON"
          value={answers.failedUploads}
          onInput={(e) => follow.changeAnswers({ failedUploads: e.currentTarget.value })}
        />
        <span class={list.ok ? 'field-hint' : 'field-error'}>{list.text}</span>
      </div>
      <span class="control-hint">
        jumpLocation, retryUpload and the failed-upload pages show as banners over the phone
      </span>
    </Section>
  );
}
