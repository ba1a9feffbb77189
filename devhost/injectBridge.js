// Runs inside the module's frame before the module's own script, as a native web view installs
// its bridge object before the page loads. Opened alone (no development host around it), the
// page gets no bridge object and runs without a host.
(function () {
  var hook;
  try {
    hook = window.parent !== window ? window.parent.__devhostBridge : undefined;
  } catch {
    // A parent of another origin: not the development host.
    hook = undefined;
  }
  if (!hook || typeof hook.attach !== 'function') return;

  var post = hook.attach(window);
  var bridge = {
    postMessage: function (text) {
      post(String(text));
    },
  };
  if (hook.kind === 'ios') {
    window.webkit = { messageHandlers: { hostBridge: bridge } };
  } else {
    window.HostBridge = bridge;
  }
})();
