// The built pages' load notice: the markup, a classic script and a stylesheet (public/) that
// show it when the page's module scripts cannot run. Vite puts them into each built page.

/** The guide's section on loading the folder, which the notice names. */
export const GUIDE_SECTION = '“Loading the folder” in docs/host-integration.md';

/** What the notice says: to the user, and to the host's developers. */
export const NOTICE = {
  module: {
    title: '页面无法显示',
    text: '这个页面没能在 App 里运行，请更新 App 后再试。',
  },
  hostCheck: {
    title: 'The host check cannot run here',
    text: 'Its scripts did not run in this web view.',
  },
  detail:
    'The page’s module scripts were refused. A page opened from a file: URL has no origin, and web views refuse its module scripts: load the folder from an https origin (Android: WebViewAssetLoader) or a URL scheme of the app (iOS: WKURLSchemeHandler), each file with its MIME type.',
};

const MARK = [
  'svg',
  { class: 'load-notice__mark', viewBox: '0 0 48 48', 'aria-hidden': 'true' },
  [
    ['circle', { cx: '24', cy: '24', r: '22', fill: '#fff2dc' }],
    ['path', { d: 'M24 13v14', stroke: '#a86500', 'stroke-width': '4', 'stroke-linecap': 'round' }],
    ['circle', { cx: '24', cy: '34', r: '2.6', fill: '#a86500' }],
  ],
];

/** A Vite HTML tag from [tag, attrs, children | text]. */
function tagOf([tag, attrs, children]) {
  return {
    tag,
    attrs,
    children: typeof children === 'string' ? children : (children ?? []).map(tagOf),
  };
}

/** The notice for a page, at the end of its body; `hostCheck` picks the host check page's words. */
export function noticeTags(hostCheck) {
  const words = hostCheck ? NOTICE.hostCheck : NOTICE.module;
  const notice = [
    'div',
    { id: 'load-notice', class: 'load-notice', role: 'alert' },
    [
      [
        'div',
        { class: 'load-notice__card' },
        [
          MARK,
          ['p', { class: 'load-notice__title' }, words.title],
          ['p', { class: 'load-notice__text' }, words.text],
          [
            'p',
            { class: 'load-notice__detail', lang: 'en' },
            `${NOTICE.detail} See ${GUIDE_SECTION}.`,
          ],
        ],
      ],
    ],
  ];
  return { ...tagOf(notice), injectTo: 'body' };
}

/** The check and the notice's stylesheet, as the page's first elements after its policy. */
export const HEAD_TAGS =
  '<link rel="stylesheet" href="./load-notice.css">\n    <script src="./load-check.js"></script>';

/**
 * `html` with the check and the notice's stylesheet first in its head, after the page's
 * policy (which must come before any script to hold for it): the check then listens before
 * any module script of the page can fail.
 */
export function withHeadTags(html) {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
  const at = policy ? policy.index + policy[0].length : html.indexOf('<head>') + '<head>'.length;
  return `${html.slice(0, at)}\n    ${HEAD_TAGS}${html.slice(at)}`;
}

/**
 * The Vite plugin. Only the built pages get the notice: the development server hands the
 * module's styles over through its scripts, so a notice there would show until they ran.
 */
export function loadNotice() {
  return {
    name: 'module-load-notice',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => ({
        html: withHeadTags(html),
        tags: [noticeTags(ctx.path.endsWith('host-check.html'))],
      }),
    },
  };
}
