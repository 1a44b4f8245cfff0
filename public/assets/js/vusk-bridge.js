// Script calls from a page inside the app's web view: vuskBridge.callHandler(name, ...args) gives a promise of the answer.
(function () {
  var seq = 0;
  var waiting = {};
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.type !== 'vusk-bridge-reply' || !waiting[d.id]) return;
    waiting[d.id](d.result);
    delete waiting[d.id];
  });
  window.vuskBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++seq;
        waiting[id] = resolve;
        window.parent.postMessage({ type: 'vusk-bridge', id: id, name: name, args: args }, '*');
      });
    },
  };
})();
