/*
 * Draws the end screen at once and fills in the anchor's name when the host answers. Mounting
 * sends one request, whose result goes into `anchorName`; the figures and the avatar are fixed and
 * do not depend on it. The way back is a separate path: a click sends the main-page link to the
 * host, while pointer events change only the button's look.
 */
import { useEffect, useState } from 'preact/hooks';
import { Common } from '../../channel/Common';
import { SkeinChannel } from '../../channel/SkeinChannel';
import cover from '../../images/feed_default_cover.png';
import { CachedImage } from '../../platform/images/CachedImage';
import { useScope } from '../../platform/useScope';
import './LiveOverPage.css';

const TAG = 'LiveOverPage';
const MAIN_PAGE = 'vexa://openpage/main';

/** The screen of a live room that has ended: the anchor's card and the way back. */
export function LiveOverPage() {
  // Stays empty until a usable name arrives, so the name paragraph is always in the layout.
  const [anchorName, setAnchorName] = useState('');
  const [pressed, setPressed] = useState(false);

  const scope = useScope();

  useEffect(() => {
    // The page stays usable without the name: a failure is only logged.
    void SkeinChannel.getLiveInfo(TAG).then((info) => {
      // A failed call and a map without a text name end alike: the state is left as it was.
      // `scope.alive` is read after the wait because the answer can come when the page has already
      // gone.
      const name = info.ok ? info.value.anchorName : null;
      if (scope.alive && typeof name === 'string') setAnchorName(name);
    });
  }, [scope]);

  // Shared by pointer up, cancel and leave. A press that slides off the button or is taken over by
  // a scroll may never give a pointer up here, and the button would go on looking pressed.
  const release = () => setPressed(false);

  return (
    <main class="live-over">
      <img class="live-over__cover" src={cover} alt="" decoding="async" />
      <div class="live-over__veil" />
      <div class="live-over__content">
        <section class="live-over__card">
          <h1 class="live-over__title">直播已结束</h1>
          <CachedImage
            imageUrl=""
            placeholder={cover}
            width={100}
            height={100}
            borderRadius={50}
            fit="cover"
            fadeInDuration={0}
            fadeOutDuration={0}
          />
          <p class="live-over__name">{anchorName}</p>
          <button type="button" class="live-over__follow" disabled>
            关注
          </button>
          <div class="live-over__stats">
            <div class="live-over__stat">
              <span class="live-over__figure">31</span>
              <span class="live-over__label">观看人次</span>
            </div>
            <div class="live-over__rule" />
            <div class="live-over__stat">
              <span class="live-over__figure">00:30:12</span>
              <span class="live-over__label">直播时长</span>
            </div>
          </div>
        </section>
        <footer class="live-over__footer">
          {/* Pressed state by pointer: iOS web views apply :active only with touch listeners. */}
          <button
            type="button"
            class={pressed ? 'live-over__back live-over__back--pressed' : 'live-over__back'}
            onPointerDown={() => setPressed(true)}
            onPointerUp={release}
            onPointerCancel={release}
            onPointerLeave={release}
            onClick={() => void Common.jumpPage(MAIN_PAGE)}
          >
            返回主页
          </button>
        </footer>
      </div>
    </main>
  );
}
