//# allFunctionsCalledOnLoad
// A classic script, not a module: it runs where the page's module scripts are refused (a page
// opened from a file: URL has no origin, and the web view fetches module scripts with CORS), or
// where the web view runs no module scripts at all. It then shows the page's load notice, which
// the module removes when it starts. Written for the oldest engines: no syntax past ES5.
(function () {
  var root = document.documentElement;
  var fail = function (reason) {
    root.setAttribute('data-load-failed', reason);
  };
  if (!('noModule' in document.createElement('script'))) {
    fail('no-module-scripts');
    return;
  }
  // A module script or a module preload that does not load fires "error" at its element; the
  // event does not bubble, so it is taken on its way down.
  var onError = function (event) {
    var target = event.target;
    if (!target || !target.tagName) return;
    var tag = target.tagName.toLowerCase();
    if (tag === 'script' && target.type === 'module') fail('module-script-refused');
    else if (tag === 'link' && target.rel === 'modulepreload') fail('module-script-refused');
  };
  window.addEventListener('error', onError, true);
})();
