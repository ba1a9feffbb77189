import { App } from './App';

/**
 * The root view: a full-size transparent frame, so the host's own background shows wherever no
 * page draws, whose body is the tab host.
 *
 * Language: the pages' texts are Chinese, so the frame says zh-CN; that picks the Simplified
 * Chinese glyphs and the right screen-reader voice. The toolkit's own strings that a locale
 * would select do not exist here (the web view draws its text-selection menu in the system's
 * language), so there is nothing else to localise.
 */
export function MulStackApp() {
  return (
    <div class="mul-stack-app" lang="zh-CN">
      <App />
    </div>
  );
}
