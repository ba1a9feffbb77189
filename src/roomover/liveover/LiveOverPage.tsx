import { useEffect, useState } from 'preact/hooks';
import { Common } from '../../channel/Common';
import { LogUtil } from '../../channel/LogUtil';
import cover from '../../images/feed_default_cover.png';
import { SkeinContract } from '../../contract/pageContracts';
import { ContractChannel, type CodecValue } from '../../platform/channels';
import { CachedImage } from '../../platform/images/CachedImage';
import './LiveOverPage.css';

const MAIN_PAGE = 'vexa://openpage/main';

/** The screen of a live room that has ended: the anchor's card and the way back. */
export function LiveOverPage() {
  const [anchorName, setAnchorName] = useState('');
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    let shown = true;
    new ContractChannel(SkeinContract).invoke('getLiveInfo', 0).then(
      (info) => {
        const name = anchorNameOf(info);
        if (shown && name !== null) setAnchorName(name);
      },
      // The page stays usable without the name; nothing to tell the user.
      (error: unknown) => LogUtil.e('LiveOverPage', `getLiveInfo failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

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

/** The anchor's name from the live-info map; null when the answer carries none. */
function anchorNameOf(info: CodecValue): string | null {
  let name: CodecValue;
  if (info instanceof Map) name = info.get('anchorName');
  else if (isTextMap(info)) name = Object.hasOwn(info, 'anchorName') ? info.anchorName : null;
  return typeof name === 'string' ? name : null;
}

function isTextMap(value: CodecValue): value is { readonly [key: string]: CodecValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof Map)
  );
}
