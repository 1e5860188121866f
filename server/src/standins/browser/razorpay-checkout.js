// The gateway's standard web checkout as a page uses it: `new Razorpay(options)`, `open()`,
// `on('payment.failed', fn)` and `close()`. `open()` lays the checkout page over the merchant's
// page in a frame, as the gateway does; the page reports back by message: the payment id to
// `options.handler`, a failed attempt to the 'payment.failed' listeners (the checkout stays open
// for another try), and a dismissal to `options.modal.ondismiss`.
var script = document.currentScript;
var pageUrl = new URL('checkout/page', script.src);
var FORWARDED = ['key', 'amount', 'currency', 'name', 'description', 'notes', 'prefill'];

function Razorpay(options) {
  if (!(this instanceof Razorpay)) return new Razorpay(options);
  if (!options || typeof options.key !== 'string' || !options.key) throw new Error('No key passed');
  this.options = Object.assign({}, options);
  this.listeners = {};
  this.layer = null;
  this.onMessage = null;
}

Razorpay.prototype.on = function (event, listener) {
  if (typeof listener === 'function') (this.listeners[event] = this.listeners[event] || []).push(listener);
  return this;
};

Razorpay.prototype.emit = function (event, response) {
  (this.listeners[event] || []).forEach(function (listener) {
    listener(response);
  });
};

Razorpay.prototype.open = function () {
  if (this.layer) return this;
  var options = this.options;
  var forwarded = {};
  FORWARDED.forEach(function (name) {
    if (options[name] !== undefined) forwarded[name] = options[name];
  });
  var target = new URL(pageUrl.href);
  target.searchParams.set('origin', window.location.origin);
  // In the fragment: the options never reach a server log, and the page reads them itself.
  target.hash = encodeURIComponent(JSON.stringify(forwarded));

  var layer = document.createElement('div');
  var style = layer.style;
  style.position = 'fixed';
  style.inset = '0';
  style.zIndex = '2147483647';
  style.background = 'rgba(0, 0, 0, 0.6)';
  style.display = 'flex';
  style.alignItems = 'center';
  style.justifyContent = 'center';
  var frame = document.createElement('iframe');
  frame.title = 'Payment checkout';
  frame.src = target.href;
  frame.style.border = '0';
  frame.style.width = 'min(420px, 100%)';
  frame.style.height = 'min(560px, 100%)';
  frame.style.background = '#ffffff';
  frame.style.borderRadius = '8px';
  frame.addEventListener('load', function () {
    frame.focus();
  });
  layer.appendChild(frame);

  this.onMessage = (event) => {
    if (event.source !== frame.contentWindow || event.origin !== pageUrl.origin) return;
    var data = event.data;
    if (!data || data.standin !== 'razorpay') return;
    if (data.event === 'success') {
      this.close();
      if (typeof options.handler === 'function') options.handler({ razorpay_payment_id: data.razorpay_payment_id });
    } else if (data.event === 'failed') {
      this.emit('payment.failed', { error: data.error });
    } else if (data.event === 'dismiss') {
      this.close();
      var modal = options.modal;
      if (modal && typeof modal.ondismiss === 'function') modal.ondismiss();
    }
  };
  window.addEventListener('message', this.onMessage);
  document.body.appendChild(layer);
  this.layer = layer;
  return this;
};

Razorpay.prototype.close = function () {
  if (!this.layer) return;
  window.removeEventListener('message', this.onMessage);
  this.layer.remove();
  this.layer = null;
  this.onMessage = null;
};

window.Razorpay = Razorpay;
