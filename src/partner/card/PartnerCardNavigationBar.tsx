import backImage from '../../images/back@3x.png';

/** The filter label of each sex type; any other value shows no label. */
const FILTER_LABELS: readonly string[] = ['不限男女▾', '只看男生▾', '只看女生▾'];

export function filterLabel(sexType: number): string {
  return FILTER_LABELS[sexType] ?? '';
}

export interface PartnerCardNavigationBarProps {
  readonly topInset: number;
  readonly isAndroid: boolean;
  /** The filter label; empty shows none. */
  readonly filterText: string;
  readonly onBack: () => void;
  /** Absent: the label is inert (the bound screen). */
  readonly onFilter?: () => void;
}

/** The status-bar spacer and a white row: back, the title "颜值卡片" and the filter label. */
export function PartnerCardNavigationBar(props: PartnerCardNavigationBarProps) {
  const { isAndroid, filterText, onFilter } = props;
  return (
    <header class="partner-nav">
      <div class="partner-nav__status" style={{ height: `${props.topInset}px` }} />
      <div class="partner-nav__row">
        <button type="button" class="partner-nav__back" aria-label="返回" onClick={props.onBack}>
          <img src={backImage} width={36} height={36} alt="" />
        </button>
        <h1 class="partner-nav__title" style={{ fontSize: `${isAndroid ? 19 : 20}px` }}>
          颜值卡片
        </h1>
        {filterText !== '' && onFilter !== undefined ? (
          <button
            type="button"
            class="partner-nav__filter"
            style={{ fontSize: `${isAndroid ? 14 : 17}px` }}
            onClick={onFilter}
          >
            {filterText}
          </button>
        ) : (
          <span class="partner-nav__filter partner-nav__filter--inert" />
        )}
      </div>
    </header>
  );
}
