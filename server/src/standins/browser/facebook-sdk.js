/* global openChooser */
// The Facebook JavaScript SDK as a page uses it: FB.init, FB.login, FB.logout, FB.getLoginStatus,
// FB.getAuthResponse and FB.getAccessToken, and the page's fbAsyncInit called once it is ready.
var script = document.currentScript;
var dialogUrl = new URL('../dialog/oauth', script.src).href;
var options = null;
var authResponse = null;

function status() {
  return authResponse ? { status: 'connected', authResponse: authResponse } : { status: 'unknown', authResponse: null };
}

window.FB = {
  init: function (settings) {
    options = Object.assign({}, settings);
    if (!/^[0-9]+$/.test(String(options.appId || '')))
      console.error('Invalid App Id: Must be a number or numeric string representing the application id.');
  },
  login: function (callback, loginOptions) {
    if (!options) {
      console.error('FB.login() called before FB.init().');
      return;
    }
    var scope = (loginOptions && loginOptions.scope) || 'public_profile';
    openChooser('facebook', dialogUrl, { client_id: options.appId, scope: scope }, function (result) {
      if (result) authResponse = result.authResponse;
      if (typeof callback === 'function') callback(result ? status() : { status: 'unknown', authResponse: null });
    });
  },
  logout: function (callback) {
    authResponse = null;
    if (typeof callback === 'function') callback(status());
  },
  getLoginStatus: function (callback) {
    if (typeof callback === 'function') callback(status());
  },
  getAuthResponse: function () {
    return authResponse;
  },
  getAccessToken: function () {
    return authResponse ? authResponse.accessToken : null;
  },
};

if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
