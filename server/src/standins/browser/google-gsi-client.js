/* global openChooser */
// Google Identity Services' client as a page uses it: google.accounts.id.initialize, renderButton,
// prompt, disableAutoSelect, cancel and revoke. The button opens the account chooser in a popup; the
// page's callback gets a CredentialResponse whose credential is the ID token.
var script = document.currentScript;
var chooserUrl = new URL('select', script.src).href;
var config = null;

function signIn() {
  if (!config || !config.client_id) {
    console.warn('[GSI_LOGGER]: Missing required parameter: client_id.');
    return;
  }
  var settings = config;
  openChooser('google', chooserUrl, { client_id: settings.client_id, nonce: settings.nonce }, function (result) {
    // Google calls nothing back when the person closes the chooser.
    if (!result || typeof settings.callback !== 'function') return;
    settings.callback({ credential: result.credential, select_by: 'btn', clientId: settings.client_id });
  });
}

var BUTTON_TEXTS = {
  signin_with: 'Sign in with Google',
  signup_with: 'Sign up with Google',
  continue_with: 'Continue with Google',
  signin: 'Sign in',
};

function renderButton(parent, options) {
  var opts = options || {};
  var button = document.createElement('button');
  button.type = 'button';
  button.textContent = BUTTON_TEXTS[opts.text] || BUTTON_TEXTS.signin_with;
  var dark = opts.theme === 'filled_black' || opts.theme === 'filled_blue';
  var style = button.style;
  style.boxSizing = 'border-box';
  style.minHeight = opts.size === 'small' ? '44px' : '48px';
  style.width = opts.width ? String(opts.width) + 'px' : '100%';
  style.maxWidth = '100%';
  style.padding = '0 16px';
  style.border = '1px solid #747775';
  style.borderRadius = opts.shape === 'pill' ? '24px' : '4px';
  style.background = opts.theme === 'filled_blue' ? '#0b57d0' : dark ? '#131314' : '#ffffff';
  style.color = dark ? '#ffffff' : '#1f1f1f';
  style.font = '500 16px Roboto, Arial, sans-serif';
  style.cursor = 'pointer';
  button.addEventListener('click', signIn);
  parent.replaceChildren(button);
}

var google = window.google || (window.google = {});
var accounts = google.accounts || (google.accounts = {});
accounts.id = {
  initialize: function (settings) {
    config = Object.assign({}, settings);
  },
  renderButton: renderButton,
  // One Tap is not offered by the stand-in: the moment listener hears it was not displayed.
  prompt: function (listener) {
    if (typeof listener !== 'function') return;
    listener({
      isDisplayMoment: function () {
        return true;
      },
      isDisplayed: function () {
        return false;
      },
      isNotDisplayed: function () {
        return true;
      },
      getNotDisplayedReason: function () {
        return 'unknown_reason';
      },
      isSkippedMoment: function () {
        return false;
      },
      isDismissedMoment: function () {
        return false;
      },
      getMomentType: function () {
        return 'display';
      },
    });
  },
  cancel: function () {},
  disableAutoSelect: function () {},
  revoke: function (_hint, callback) {
    if (typeof callback === 'function') callback({ successful: true });
  },
};
