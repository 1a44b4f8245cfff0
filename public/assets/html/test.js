// The test page's buttons; a file of its own, as the pages' content-security policy runs no inline script.
/* global vuskBridge */
var out = document.getElementById('out');
document.getElementById('user').onclick = function () {
  vuskBridge.callHandler('getLoginUserInfo').then(function (r) { out.textContent = typeof r === 'string' ? r : JSON.stringify(r); });
};
document.getElementById('close').onclick = function () {
  vuskBridge.callHandler('closePage', 'a', 2).then(function (r) { out.textContent = 'closePage: ' + JSON.stringify(r); });
};
