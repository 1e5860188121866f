/* global openChooser */
// Sign in with Apple JS as a page uses it in popup mode: AppleID.auth.init and AppleID.auth.signIn,
// whose promise gives the authorization (code, id_token, state) and, on the first sign-in only, the
// user; the AppleIDSignInOnSuccess and AppleIDSignInOnFailure events are sent on the document too.
var script = document.currentScript;
var authorizeUrl = new URL('auth/authorize', script.src).href;
var config = null;

function failure(error) {
  document.dispatchEvent(new CustomEvent('AppleIDSignInOnFailure', { detail: { error: error } }));
  return { error: error };
}

var FAILURES = {
  cancelled: 'user_cancelled_authorize',
  closed: 'popup_closed_by_user',
  popup_blocked: 'popup_blocked_by_browser',
};

window.AppleID = {
  auth: {
    init: function (settings) {
      config = Object.assign({}, settings);
    },
    signIn: function (settings) {
      var c = Object.assign({}, config, settings || {});
      if (!c.clientId || !c.redirectURI) return Promise.reject(failure('invalid_request'));
      // The stand-in answers in a popup only; a page that asks for the redirect gets told so.
      if (!c.usePopup) return Promise.reject(failure('unsupported_redirect_mode'));
      return new Promise(function (resolve, reject) {
        var params = {
          client_id: c.clientId,
          redirect_uri: c.redirectURI,
          state: c.state,
          nonce: c.nonce,
          scope: c.scope,
        };
        openChooser('apple', authorizeUrl, params, function (result, reason) {
          if (result) {
            document.dispatchEvent(new CustomEvent('AppleIDSignInOnSuccess', { detail: result }));
            resolve(result);
          } else reject(failure(FAILURES[reason] || 'popup_closed_by_user'));
        });
      });
    },
    renderButton: function () {},
  },
};
