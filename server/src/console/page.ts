/**
 * The expert console page. Plain HTML and a small script: it only calls the
 * JSON routes under /console/api/, keeping the session token for the tab only.
 */
export const CONSOLE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvane expert console</title>
<link rel="stylesheet" href="/console/console.css">
<script src="/console/console.js" defer></script>
</head>
<body>
<header><h1>Quorvane expert console</h1><button type="button" id="sign-out" hidden>Sign out</button></header>
<main>
  <section id="login" aria-labelledby="login-title">
    <h2 id="login-title">Sign in</h2>
    <form id="login-form">
      <label for="password">Password</label>
      <input id="password" name="password" type="password" autocomplete="current-password" required>
      <button type="submit">Sign in</button>
    </form>
  </section>
  <section id="orders" aria-labelledby="orders-title" hidden>
    <h2 id="orders-title">Orders</h2>
    <button type="button" id="reload">Reload</button>
    <table>
      <thead><tr><th scope="col">Order</th><th scope="col">Name</th><th scope="col">AY</th><th scope="col">Status</th><th scope="col">Accepted</th><th scope="col">Payment</th><th scope="col"></th></tr></thead>
      <tbody id="order-rows"></tbody>
    </table>
  </section>
  <section id="withdrawals" aria-labelledby="withdrawals-title" hidden>
    <h2 id="withdrawals-title">Withdrawals</h2>
    <table>
      <thead><tr><th scope="col">Name</th><th scope="col">Account</th><th scope="col">Amount</th><th scope="col">Status</th><th scope="col"></th></tr></thead>
      <tbody id="withdrawal-rows"></tbody>
    </table>
  </section>
  <section id="detail" aria-labelledby="detail-title" hidden>
    <h2 id="detail-title">Order</h2>
    <dl id="detail-facts"></dl>
    <div class="actions">
      <button type="button" id="accept">Accept</button>
      <button type="button" id="reject">Reject</button>
    </div>
    <form id="status-form">
      <label for="status">Status</label>
      <select id="status" name="status">
        <option value="order_received">Order Received</option>
        <option value="reviewing">Reviewing Order</option>
        <option value="auditor_appointed">Expert Assigned</option>
        <option value="computation">Check Computation</option>
        <option value="e_filed">E-Filed</option>
        <option value="completed">Completed</option>
      </select>
      <button type="submit">Move</button>
    </form>
    <form id="sa-form">
      <label for="sa-amount">S.A. tax amount</label>
      <input id="sa-amount" name="amount" inputmode="numeric" pattern="[0-9]+" required>
      <button type="submit">Mark S.A. tax due</button>
    </form>
    <form id="efile-form">
      <label for="ack">Acknowledgement number</label>
      <input id="ack" name="acknowledgement_number" inputmode="numeric" pattern="[0-9]+" required>
      <button type="submit">Mark e-filed</button>
    </form>
    <div class="actions"><button type="button" id="everify">Mark e-verified</button></div>
    <form id="file-form">
      <label for="file-field">Document</label>
      <select id="file-field" name="field">
        <option value="income_computation">Draft computation</option>
        <option value="income_computation_2">Final computation</option>
        <option value="itr_acknowledgement">ITR-V acknowledgement</option>
        <option value="tax_challan">S.A. tax challan</option>
      </select>
      <label for="file">File</label>
      <input id="file" name="files" type="file" accept="application/pdf,image/jpeg,image/png" required>
      <button type="submit">Upload</button>
    </form>
  </section>
  <p id="message" role="status" aria-live="polite"></p>
</main>
</body>
</html>
`;

export const CONSOLE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; color: #1c2541; }
header { display: flex; justify-content: space-between; align-items: center; padding: 0.5rem 1rem; background: #0b3d91; color: #fff; }
header h1 { font-size: 1.1rem; margin: 0; }
main { padding: 1rem; max-width: 1100px; }
table { border-collapse: collapse; width: 100%; margin-top: 0.5rem; }
th, td { text-align: left; border-bottom: 1px solid #ddd; padding: 0.35rem 0.5rem; font-size: 0.9rem; }
form, .actions { margin: 0.6rem 0; display: flex; gap: 0.5rem; align-items: center; flex-wrap: wrap; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.2rem 1rem; }
dt { font-weight: 600; }
#message { min-height: 1.2rem; font-weight: 600; }
#message.error { color: #b00020; }
`;

export const CONSOLE_JS = `
(function () {
  'use strict';
  var TOKEN_KEY = 'quorvane.console.token';
  var current = null;
  var $ = function (id) { return document.getElementById(id); };

  function say(text, isError) {
    $('message').textContent = text;
    $('message').className = isError ? 'error' : '';
  }

  function call(method, path, body) {
    var headers = { authorization: 'Bearer ' + (sessionStorage.getItem(TOKEN_KEY) || '') };
    var init = { method: method, headers: headers };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) { headers['content-type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch('/console/api/' + path, init).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (data) {
        if (res.status === 401 && path !== 'login') showLogin();
        if (!res.ok) throw new Error(data.message || ('Request failed (' + res.status + ')'));
        return data;
      });
    });
  }

  function showLogin() {
    sessionStorage.removeItem(TOKEN_KEY);
    $('login').hidden = false; $('orders').hidden = true; $('withdrawals').hidden = true; $('detail').hidden = true; $('sign-out').hidden = true;
  }

  function cell(row, text) { var td = document.createElement('td'); td.textContent = text == null ? '' : String(text); row.appendChild(td); }

  function loadWithdrawals() {
    return call('GET', 'withdrawals').then(function (list) {
      var body = $('withdrawal-rows');
      body.textContent = '';
      list.forEach(function (w) {
        var row = document.createElement('tr');
        cell(row, w.name); cell(row, w.type === 'vpa' ? w.account : w.account + ' (' + w.ifsc + ')');
        cell(row, w.amount); cell(row, w.status);
        var td = document.createElement('td');
        if (w.status === 'processing') {
          ['paid', 'failed', 'rejected'].forEach(function (outcome) {
            var b = document.createElement('button');
            b.type = 'button'; b.textContent = 'Mark ' + outcome;
            b.addEventListener('click', function () {
              call('POST', 'withdrawals/' + encodeURIComponent(w._id) + '/' + outcome)
                .then(function () { say('Withdrawal marked ' + outcome); return loadWithdrawals(); })
                .catch(function (e) { say(e.message, true); });
            });
            td.appendChild(b);
          });
        }
        row.appendChild(td); body.appendChild(row);
      });
    });
  }

  function loadOrders() {
    loadWithdrawals().catch(function (e) { say(e.message, true); });
    return call('GET', 'orders').then(function (orders) {
      var body = $('order-rows');
      body.textContent = '';
      orders.forEach(function (o) {
        var row = document.createElement('tr');
        cell(row, o.order_number); cell(row, o.name); cell(row, o.assessment_year);
        cell(row, o.current_order_status); cell(row, o.is_accepted); cell(row, o.payment_status);
        var td = document.createElement('td');
        var open = document.createElement('button');
        open.type = 'button'; open.textContent = 'Open'; open.setAttribute('aria-label', 'Open ' + o.order_number);
        open.addEventListener('click', function () { openOrder(o._id); });
        td.appendChild(open); row.appendChild(td); body.appendChild(row);
      });
    });
  }

  function showDetail(order) {
    current = order;
    $('detail').hidden = false;
    $('detail-title').textContent = 'Order ' + order.order_number;
    var facts = [
      ['Name', [order.first_name, order.middle_name, order.last_name].filter(Boolean).join(' ')],
      ['Service', order.order_type], ['Trade name', order.gstr ? order.gstr.trade_name : 'none'],
      ['PAN', order.pan], ['Assessment year', order.assessment_year], ['Status', order.current_order_status],
      ['Accepted', order.is_accepted || 'not yet'], ['Answer to computation', order.changes || 'none'],
      ['Fee', order.fees], ['Fee payment', order.payment_status || 'none'],
      ['S.A. tax', order.sa_tax_amount ? order.sa_tax_amount + ' (' + order.sa_payment_status + ')' : 'none'],
      ['Acknowledgement', order.acknowledgement_number || 'none'], ['E-verified', order.e_verified ? 'yes' : 'no']
    ];
    var dl = $('detail-facts');
    dl.textContent = '';
    facts.forEach(function (f) {
      var dt = document.createElement('dt'); dt.textContent = f[0];
      var dd = document.createElement('dd'); dd.textContent = f[1] == null ? '' : String(f[1]);
      dl.appendChild(dt); dl.appendChild(dd);
    });
  }

  function openOrder(id) { return call('GET', 'orders/' + encodeURIComponent(id)).then(showDetail).catch(function (e) { say(e.message, true); }); }

  function act(promise, done) {
    return promise.then(function (order) { showDetail(order); say(done); return loadOrders(); }).catch(function (e) { say(e.message, true); });
  }

  function orderPath(action) { return 'orders/' + encodeURIComponent(current._id) + '/' + action; }

  document.addEventListener('DOMContentLoaded', function () {
    $('login-form').addEventListener('submit', function (event) {
      event.preventDefault();
      call('POST', 'login', { password: $('password').value }).then(function (data) {
        sessionStorage.setItem(TOKEN_KEY, data.token);
        $('password').value = '';
        $('login').hidden = true; $('orders').hidden = false; $('withdrawals').hidden = false; $('sign-out').hidden = false;
        say('Signed in');
        return loadOrders();
      }).catch(function (e) { say(e.message, true); });
    });
    $('sign-out').addEventListener('click', function () { showLogin(); say('Signed out'); });
    $('reload').addEventListener('click', function () { loadOrders().catch(function (e) { say(e.message, true); }); });
    $('accept').addEventListener('click', function () { act(call('POST', orderPath('accept')), 'Order accepted'); });
    $('reject').addEventListener('click', function () { act(call('POST', orderPath('reject')), 'Order rejected'); });
    $('everify').addEventListener('click', function () { act(call('POST', orderPath('e-verified')), 'Marked e-verified'); });
    $('status-form').addEventListener('submit', function (event) {
      event.preventDefault();
      act(call('POST', orderPath('status'), { status: $('status').value }), 'Status changed');
    });
    $('sa-form').addEventListener('submit', function (event) {
      event.preventDefault();
      act(call('POST', orderPath('sa-tax'), { amount: Number($('sa-amount').value) }), 'S.A. tax marked due');
    });
    $('efile-form').addEventListener('submit', function (event) {
      event.preventDefault();
      act(call('POST', orderPath('e-filed'), { acknowledgement_number: $('ack').value.trim() }), 'Marked e-filed');
    });
    $('file-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var data = new FormData();
      data.append('field', $('file-field').value);
      data.append('files', $('file').files[0]);
      act(call('POST', orderPath('files'), data), 'Document uploaded');
    });
    if (sessionStorage.getItem(TOKEN_KEY)) {
      $('login').hidden = true; $('orders').hidden = false; $('withdrawals').hidden = false; $('sign-out').hidden = false;
      loadOrders().catch(function (e) { say(e.message, true); });
    }
  });
})();
`;
