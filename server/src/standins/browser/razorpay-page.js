// The checkout page of the gateway stand-in, framed by the merchant's page: it shows what is paid
// for and reports the payer's choice to the framing page, at the origin that page named.
(function () {
  'use strict';
  var query = new URLSearchParams(window.location.search);
  var origin = query.get('origin');
  var form = document.getElementById('checkout');
  var problem = document.getElementById('problem');
  var payButton = document.getElementById('pay');
  var cancelButton = document.getElementById('cancel');
  var fail = document.getElementById('fail');
  var options = {};
  try {
    // The fragment holds the checkout options as percent-encoded JSON. An empty or malformed one
    // throws and ends in the catch, and a literal `null` becomes `{}`, so the property reads below
    // never fail on a missing object.
    options = JSON.parse(decodeURIComponent(window.location.hash.slice(1))) || {};
  } catch {
    options = {};
  }

  // Amounts are in paise: 58900 gives ₹589 with no decimals, and 58905 leaves a rest of 5, padded
  // to ₹589.05.
  function rupees(paise) {
    var whole = Math.floor(paise / 100);
    var rest = paise % 100;
    return '\u20b9' + whole + (rest ? '.' + String(rest).padStart(2, '0') : '');
  }

  function report(message) {
    // Opened on its own or without an origin, the page tells nobody. Otherwise the browser
    // delivers the message only if the framing page really is at that origin.
    if (window.parent === window || !origin) return;
    message.standin = 'razorpay';
    window.parent.postMessage(message, origin);
  }

  document.getElementById('merchant').textContent = options.name || 'Checkout';
  document.getElementById('description').textContent = options.description || '';
  document.getElementById('amount').textContent = typeof options.amount === 'number' ? rupees(options.amount) : '';
  var prefill = options.prefill || {};
  document.getElementById('payer').textContent = [prefill.email, prefill.contact].filter(Boolean).join(' \u00b7 ');

  function dismiss() {
    report({ event: 'dismiss' });
  }
  cancelButton.addEventListener('click', dismiss);
  document.addEventListener('keydown', function (event) {
    // A disabled pay button marks a payment in flight, so Escape cannot report a dismissal while
    // its outcome is still open.
    if (event.key === 'Escape' && !payButton.disabled) dismiss();
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    problem.textContent = '';
    payButton.disabled = true;
    cancelButton.disabled = true;
    fetch('/standins/razorpay/v1/checkout/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        key: options.key,
        amount: options.amount,
        currency: options.currency,
        notes: options.notes,
        prefill: options.prefill,
        description: options.description,
        name: options.name,
        fail: fail.checked,
      }),
    })
      .then(function (response) {
        return response.json().then(function (body) {
          // The status travels with the parsed body because the next step needs both; a body that
          // is not JSON rejects and reaches the catch.
          return { ok: response.ok, body: body };
        });
      })
      .then(function (answer) {
        if (answer.ok) {
          report({ event: 'success', razorpay_payment_id: answer.body.razorpay_payment_id });
          return;
        }
        var error = answer.body && answer.body.error;
        problem.textContent = (error && error.description) || 'Payment failed';
        // The page stays usable after a refusal, so one checkout can report `failed` more than
        // once before a `success` or `dismiss`.
        report({ event: 'failed', error: error });
      })
      .catch(function () {
        problem.textContent = 'The payment could not be sent. Try again.';
      })
      .finally(function () {
        payButton.disabled = false;
        cancelButton.disabled = false;
      });
  });
  payButton.focus();
})();
