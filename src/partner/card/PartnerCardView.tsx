import coverPlaceholder from '../../images/partner_card_cover.svg';
import { CachedImage } from '../../platform/images/CachedImage';
import { boundText } from '../../customize/boundedText';
import type { PartnerAnchorInfoState } from '../data/PartnerAnchorInfoState';

/** One anchor's card: the picture over a strip with the name and the second line. */
export function PartnerCardView(props: { readonly info: PartnerAnchorInfoState }) {
  const { info } = props;
  const blank = info.roomID === 0n && info.anchorName === '';
  // The server's texts, bounded where they are drawn.
  const name = boundText(info.anchorName);
  return (
    <article class="partner-card" aria-label={blank ? '暂无主播' : name}>
      <div class="partner-card__picture">
        <CachedImage
          imageUrl={info.coverPic}
          placeholder={coverPlaceholder}
          fadeInDuration={200}
          fadeOutDuration={0}
        />
      </div>
      <div class="partner-card__strip">
        {blank ? (
          <p class="partner-card__remark">正在为你寻找主播…</p>
        ) : (
          <>
            <p class="partner-card__name">{name}</p>
            <p class="partner-card__remark">{boundText(info.anchorRemark)}</p>
          </>
        )}
      </div>
    </article>
  );
}
