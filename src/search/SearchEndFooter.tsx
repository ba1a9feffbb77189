import './SearchEndFooter.css';

/** What shows under the last found feed once the host has sent its last page. */
export function SearchEndFooter() {
  return (
    <div class="search-end" role="note">
      <span class="search-end__line" aria-hidden="true" />
      <span class="search-end__text">没有更多了</span>
      <span class="search-end__line" aria-hidden="true" />
    </div>
  );
}
