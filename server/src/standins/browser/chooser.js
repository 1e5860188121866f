// The chooser page of a vendor stand-in: who to sign in as. It asks the stand-in for the vendor's
// answer and posts it to the page that opened it, at the origin that page named, then closes.
(function () {
  'use strict';
  var vendor = document.body.dataset.vendor;
  var query = new URLSearchParams(window.location.search);
  var FIELDS = {
    google: ['client_id', 'nonce'],
    facebook: ['client_id', 'scope'],
    apple: ['client_id', 'redirect_uri', 'state', 'nonce', 'scope'],
  };
  var EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
  var form = document.getElementById('chooser');
  var problem = document.getElementById('problem');
  var email = document.getElementById('email');
  var name = document.getElementById('name');
  var continueButton = document.getElementById('continue');

  function openerOrigin() {
    try {
      var origin = new URL(query.get('origin') || '').origin;
      return origin === query.get('origin') ? origin : null;
    } catch {
      return null;
    }
  }

  function answer(message) {
    var origin = openerOrigin();
    if (!window.opener || !origin) {
      problem.textContent = 'Open this page from a sign-in button.';
      return false;
    }
    message.standin = vendor;
    window.opener.postMessage(message, origin);
    window.close();
    return true;
  }

  document.getElementById('cancel').addEventListener('click', function () {
    answer({ cancelled: true });
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var address = email.value.trim();
    if (!EMAIL.test(address)) {
      problem.textContent = 'Enter a valid e-mail address';
      email.setAttribute('aria-invalid', 'true');
      email.focus();
      return;
    }
    email.removeAttribute('aria-invalid');
    problem.textContent = '';
    var body = { email: address, name: name.value.trim() };
    (FIELDS[vendor] || []).forEach(function (field) {
      if (query.has(field)) body[field] = query.get(field);
    });
    continueButton.disabled = true;
    fetch('/standins/' + vendor + '/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (response) {
        return response.json().then(function (data) {
          if (!response.ok) throw new Error(data.message || 'The sign-in was refused');
          answer({ result: data });
        });
      })
      .catch(function (error) {
        problem.textContent = error.message;
      })
      .finally(function () {
        continueButton.disabled = false;
      });
  });

  name.focus();
})();
