import { ORDER_STATUSES, STATUS_NAMES } from '../domain/orderStatus.ts';

/**
 * The expert console page. Plain HTML and a small script: it only calls the
 * JSON routes under /console/api/, keeping the session token for the tab only.
 */
// The statuses an order moves through, as the search filter and the move form offer them.
const STATUS_OPTIONS = ORDER_STATUSES.map(
  (status) => `        <option value="${status}">${STATUS_NAMES[status]}</option>`,
).join('\n');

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
  <div class="notices">
    <p id="message" role="status" aria-live="polite"></p>
    <p id="problem" role="alert"></p>
  </div>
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
    <form id="order-search" role="search" aria-label="Find orders">
      <label for="q">PAN or order number</label>
      <input id="q" name="q" maxlength="20" autocomplete="off" spellcheck="false">
      <label for="order-status">Filter by status</label>
      <select id="order-status" name="status">
        <option value="">All statuses</option>
${STATUS_OPTIONS}
      </select>
      <button type="submit">Search</button>
    </form>
    <table>
      <thead><tr><th scope="col">Order</th><th scope="col">Name</th><th scope="col">PAN</th><th scope="col">AY</th><th scope="col">Status</th><th scope="col">Accepted</th><th scope="col">Payment</th><th scope="col">Actions</th></tr></thead>
      <tbody id="order-rows"></tbody>
    </table>
    <p id="orders-empty" hidden>No orders match.</p>
    <button type="button" id="orders-more" hidden>More orders</button>
  </section>
  <section id="withdrawals" aria-labelledby="withdrawals-title" hidden>
    <h2 id="withdrawals-title">Withdrawals</h2>
    <form id="withdrawal-filter">
      <label for="withdrawal-status">Filter withdrawals by status</label>
      <select id="withdrawal-status" name="status">
        <option value="processing">Processing</option>
        <option value="paid">Paid</option>
        <option value="failed">Failed</option>
        <option value="rejected">Rejected</option>
        <option value="">All</option>
      </select>
      <button type="submit">Show</button>
    </form>
    <table>
      <thead><tr><th scope="col">Name</th><th scope="col">Account</th><th scope="col">Amount</th><th scope="col">Requested</th><th scope="col">Status</th><th scope="col">Actions</th></tr></thead>
      <tbody id="withdrawal-rows"></tbody>
    </table>
    <p id="withdrawals-empty" hidden>No withdrawals match.</p>
    <button type="button" id="withdrawals-more" hidden>More withdrawals</button>
  </section>
  <section id="detail" aria-labelledby="detail-title" hidden>
    <h2 id="detail-title" tabindex="-1">Order</h2>
    <dl id="detail-facts"></dl>
    <div class="actions">
      <button type="button" id="accept">Accept</button>
      <button type="button" id="reject">Reject</button>
    </div>
    <form id="status-form">
      <label for="status">Status</label>
      <select id="status" name="status">
${STATUS_OPTIONS}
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
    <div id="payments" hidden>
      <h3 id="payments-title">Payments</h3>
      <table aria-labelledby="payments-title">
        <thead><tr><th scope="col">Captured</th><th scope="col">For</th><th scope="col">Amount</th><th scope="col">Outcome</th><th scope="col">Reason</th></tr></thead>
        <tbody id="payment-rows"></tbody>
      </table>
      <p id="payments-empty" hidden>No payment captured yet.</p>
    </div>
    <h3 id="documents-title">Documents</h3>
    <table aria-labelledby="documents-title">
      <thead><tr><th scope="col">Document</th><th scope="col">File</th><th scope="col">Locked</th><th scope="col">Password</th></tr></thead>
      <tbody id="document-rows"></tbody>
    </table>
    <p id="documents-empty" hidden>No documents yet.</p>
    <h3 id="history-title">History</h3>
    <ol id="history" aria-labelledby="history-title"></ol>
  </section>
</main>
</body>
</html>
`;

export const CONSOLE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; color: #1c2541; background: #fff; }
header { display: flex; justify-content: space-between; align-items: center; padding: 0.5rem 1rem; background: #0b3d91; color: #fff; }
header h1 { font-size: 1.1rem; margin: 0; }
main { padding: 1rem; max-width: 1100px; }
table { border-collapse: collapse; width: 100%; margin-top: 0.5rem; }
th, td { text-align: left; border-bottom: 1px solid #ddd; padding: 0.35rem 0.5rem; font-size: 0.9rem; }
form, .actions { margin: 0.6rem 0; display: flex; gap: 0.5rem; align-items: center; flex-wrap: wrap; }
td .actions { margin: 0; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.2rem 1rem; }
dt { font-weight: 600; }
.notices { position: sticky; top: 0; background: #fff; z-index: 1; border-bottom: 1px solid #ddd; padding: 0.2rem 0; min-height: 1.4rem; }
.notices p { margin: 0; font-weight: 600; }
#problem { color: #b00020; }
.secret { font-family: ui-monospace, monospace; background: #f1f3f8; padding: 0.1rem 0.3rem; }
#history { padding-left: 1.2rem; font-size: 0.9rem; }
`;

export const CONSOLE_JS = `
(function () {
  'use strict';
  var TOKEN_KEY = 'quorvane.console.token';
  var FIELD_NAMES = {
    form_16: 'Form 16', house_document: 'House property document', capital_document: 'Capital gains document',
    business_document: 'Business document', additional_document: 'Additional document', pan_image: 'PAN card',
    aadhar: 'Aadhaar', deed_certificate: 'Deed or certificate', photograph: 'Photograph',
    account_proof_image: 'Bank account proof', main_ownership_image: 'Proof of ownership',
    secondary_ownership_image: 'Second proof of ownership', income_computation: 'Draft computation',
    income_computation_2: 'Final computation', itr_acknowledgement: 'ITR-V acknowledgement', tax_challan: 'S.A. tax challan'
  };
  var current = null;
  var ordersNext = null;
  var withdrawalsNext = null;
  var $ = function (id) { return document.getElementById(id); };

  function say(text) { $('problem').textContent = ''; $('message').textContent = text; }
  function fail(text) { $('message').textContent = ''; $('problem').textContent = text; }
  function failed(what) { return function (e) { fail(what ? what + ' refused: ' + e.message : e.message); }; }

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

  function query(params) {
    var parts = Object.keys(params).filter(function (k) { return params[k]; }).map(function (k) {
      return encodeURIComponent(k) + '=' + encodeURIComponent(params[k]);
    });
    return parts.length ? '?' + parts.join('&') : '';
  }

  function statusName(value) {
    if (value === 'draft') return 'Draft';
    var options = $('status').options;
    for (var i = 0; i < options.length; i++) if (options[i].value === value) return options[i].textContent;
    return value;
  }
  function when(iso) { return iso ? new Date(iso).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata', dateStyle: 'medium', timeStyle: 'medium' }) : ''; }
  function rupees(n) { return '\u20b9' + Number(n).toLocaleString('en-IN'); }

  function showSignedIn(signedIn) {
    $('login').hidden = signedIn; $('orders').hidden = !signedIn; $('withdrawals').hidden = !signedIn;
    $('sign-out').hidden = !signedIn;
    if (!signedIn) $('detail').hidden = true;
  }

  function showLogin() {
    sessionStorage.removeItem(TOKEN_KEY);
    current = null;
    showSignedIn(false);
  }

  function cell(row, text) { var td = document.createElement('td'); td.textContent = text == null ? '' : String(text); row.appendChild(td); return td; }
  function button(text, label, onClick) {
    var b = document.createElement('button');
    b.type = 'button'; b.textContent = text;
    if (label) b.setAttribute('aria-label', label);
    b.addEventListener('click', onClick);
    return b;
  }

  /** Fills a paged table: the first page replaces its rows, "More" adds the next; answers the cursor of the page after. */
  function fillPage(page, more, bodyId, emptyId, moreId, addRow) {
    var body = $(bodyId);
    var hadFocus = document.activeElement === $(moreId);
    if (!more) body.textContent = '';
    var first = null;
    page.items.forEach(function (item) { var row = addRow(item); body.appendChild(row); first = first || row; });
    $(emptyId).hidden = body.children.length > 0;
    $(moreId).hidden = !page.next;
    // The last page takes "More" away: keep the keyboard where the new rows begin.
    if (hadFocus && !page.next && first && first.querySelector('button')) first.querySelector('button').focus();
    return page.next;
  }

  function withdrawalRow(w) {
    var row = document.createElement('tr');
    var account = w.type === 'vpa' ? w.account : w.account + ' (' + w.ifsc + ')';
    cell(row, w.name); cell(row, account); cell(row, rupees(w.amount)); cell(row, when(w.createdAt)); cell(row, w.status);
    var td = cell(row, '');
    if (w.status === 'processing') {
      var box = document.createElement('div'); box.className = 'actions';
      ['paid', 'failed', 'rejected'].forEach(function (outcome) {
        box.appendChild(button('Mark ' + outcome, 'Mark ' + outcome + ': ' + rupees(w.amount) + ' to ' + account, function () {
          call('POST', 'withdrawals/' + encodeURIComponent(w._id) + '/' + outcome)
            .then(function (done) { say('Withdrawal of ' + rupees(done.amount) + ' to ' + account + ' marked ' + done.status); return loadWithdrawals(false); })
            .catch(failed('Marking the withdrawal ' + outcome));
        }));
      });
      td.appendChild(box);
    }
    return row;
  }

  function loadWithdrawals(more) {
    var params = { status: $('withdrawal-status').value, cursor: more ? withdrawalsNext : '' };
    return call('GET', 'withdrawals' + query(params)).then(function (page) {
      withdrawalsNext = fillPage(page, more, 'withdrawal-rows', 'withdrawals-empty', 'withdrawals-more', withdrawalRow);
    });
  }

  function orderRow(o) {
    var row = document.createElement('tr');
    cell(row, o.order_number); cell(row, o.name); cell(row, o.pan); cell(row, o.assessment_year);
    cell(row, statusName(o.current_order_status)); cell(row, o.is_accepted); cell(row, o.payment_status);
    cell(row, '').appendChild(button('Open', 'Open ' + o.order_number, function () { openOrder(o._id); }));
    return row;
  }

  function loadOrders(more) {
    var params = { q: $('q').value.trim(), status: $('order-status').value, cursor: more ? ordersNext : '' };
    return call('GET', 'orders' + query(params)).then(function (page) {
      ordersNext = fillPage(page, more, 'order-rows', 'orders-empty', 'orders-more', orderRow);
    });
  }

  function showDetail(order) {
    current = order;
    $('detail').hidden = false;
    $('detail-title').textContent = 'Order ' + order.order_number;
    var facts = [
      ['Name', [order.first_name, order.middle_name, order.last_name].filter(Boolean).join(' ')],
      ['Service', order.order_type], ['Trade name', order.gstr ? order.gstr.trade_name : 'none'],
      ['PAN', order.pan], ['Assessment year', order.assessment_year], ['Status', statusName(order.current_order_status)],
      ['Accepted', order.is_accepted || 'not yet'], ['Answer to computation', order.changes || 'none'],
      ['Changes asked for', order.change_request || 'none'],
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
    showPayments(order.payments);
    return Promise.all([loadDocuments(order), loadHistory(order)]);
  }

  var PAYMENT_OUTCOMES = { applied: 'applied to the order', refund_pending: 'to be refunded', refunded: 'refunded' };

  /** The payments captured for the order, when the server sends them. */
  function showPayments(payments) {
    $('payments').hidden = !Array.isArray(payments);
    if (!Array.isArray(payments)) return;
    var body = $('payment-rows');
    body.textContent = '';
    payments.forEach(function (p) {
      var row = document.createElement('tr');
      var outcome = PAYMENT_OUTCOMES[p.outcome] || p.outcome;
      cell(row, when(p.createdAt)); cell(row, p.type === 'sa_itr' ? 'S.A. tax' : 'Service fee'); cell(row, rupees(p.amount));
      cell(row, p.refund_id ? outcome + ' (' + p.refund_id + ')' : outcome); cell(row, p.reason);
      body.appendChild(row);
    });
    $('payments-empty').hidden = payments.length > 0;
  }

  function orderPath(order, action) { return 'orders/' + encodeURIComponent(order._id) + '/' + action; }

  function passwordControl(order, file, td) {
    var shown = null;
    var toggle = button('Show password', 'Show password of ' + file.name, function () {
      if (shown) {
        td.removeChild(shown); shown = null;
        toggle.textContent = 'Show password'; toggle.setAttribute('aria-label', 'Show password of ' + file.name);
        return;
      }
      call('POST', orderPath(order, 'files/' + encodeURIComponent(file._id) + '/password')).then(function (data) {
        if (current !== order) return;
        shown = document.createElement('span');
        shown.className = 'secret';
        shown.textContent = data.password;
        td.appendChild(shown);
        toggle.textContent = 'Hide password'; toggle.setAttribute('aria-label', 'Hide password of ' + file.name);
        say('Password of ' + file.name + ' shown; the access is recorded in the order\u2019s history');
        return loadHistory(order);
      }).catch(failed('Showing the password of ' + file.name));
    });
    td.appendChild(toggle);
  }

  function loadDocuments(order) {
    return call('GET', orderPath(order, 'documents')).then(function (page) {
      if (current !== order) return;
      var body = $('document-rows');
      body.textContent = '';
      page.items.forEach(function (file) {
        var row = document.createElement('tr');
        cell(row, FIELD_NAMES[file.field] || file.field);
        var link = document.createElement('a');
        link.href = file.url; link.target = '_blank'; link.rel = 'noopener noreferrer'; link.textContent = file.name;
        cell(row, '').appendChild(link);
        cell(row, file.encrypted ? (file.has_password ? 'yes, password kept' : 'yes, no password given') : 'no');
        var td = cell(row, '');
        if (file.encrypted && file.has_password) passwordControl(order, file, td);
        body.appendChild(row);
      });
      $('documents-empty').hidden = page.items.length > 0;
    });
  }

  function historyText(entry) {
    if (entry.kind === 'status') return 'Status: ' + statusName(entry.status);
    if (entry.kind === 'file_password_opened')
      return 'Password of ' + entry.file_name + ' opened by ' + entry.actor + (entry.address ? ' from ' + entry.address : '');
    return entry.kind;
  }

  function loadHistory(order) {
    return call('GET', orderPath(order, 'history')).then(function (page) {
      if (current !== order) return;
      var list = $('history');
      list.textContent = '';
      page.items.forEach(function (entry) {
        var li = document.createElement('li');
        var time = document.createElement('time');
        time.dateTime = entry.at; time.textContent = when(entry.at);
        li.appendChild(time); li.appendChild(document.createTextNode(' \u2014 ' + historyText(entry)));
        list.appendChild(li);
      });
    });
  }

  function openOrder(id) {
    return call('GET', 'orders/' + encodeURIComponent(id)).then(function (order) {
      var shown = showDetail(order);
      $('detail-title').focus();
      return shown;
    }).catch(failed());
  }

  /** Runs an action on the open order: says what it did, or why it was refused, and shows the order as it now stands. */
  function act(what, request, done) {
    var order = current;
    return request(order).then(function (updated) {
      say(done(updated));
      showDetail(updated).catch(failed());
      return loadOrders(false);
    }).catch(failed(what));
  }

  document.addEventListener('DOMContentLoaded', function () {
    $('login-form').addEventListener('submit', function (event) {
      event.preventDefault();
      call('POST', 'login', { password: $('password').value }).then(function (data) {
        sessionStorage.setItem(TOKEN_KEY, data.token);
        $('password').value = '';
        showSignedIn(true);
        say('Signed in');
        return Promise.all([loadOrders(false), loadWithdrawals(false)]);
      }).catch(failed());
    });
    $('sign-out').addEventListener('click', function () { showLogin(); say('Signed out'); });
    $('order-search').addEventListener('submit', function (event) {
      event.preventDefault();
      loadOrders(false).catch(failed('The search'));
    });
    $('orders-more').addEventListener('click', function () { loadOrders(true).catch(failed()); });
    $('withdrawal-filter').addEventListener('submit', function (event) {
      event.preventDefault();
      loadWithdrawals(false).catch(failed());
    });
    $('withdrawals-more').addEventListener('click', function () { loadWithdrawals(true).catch(failed()); });
    $('accept').addEventListener('click', function () {
      act('Accepting', function (o) { return call('POST', orderPath(o, 'accept')); }, function (o) { return 'Order ' + o.order_number + ' accepted'; });
    });
    $('reject').addEventListener('click', function () {
      act('Rejecting', function (o) { return call('POST', orderPath(o, 'reject')); }, function (o) { return 'Order ' + o.order_number + ' rejected'; });
    });
    $('everify').addEventListener('click', function () {
      act('Marking e-verified', function (o) { return call('POST', orderPath(o, 'e-verified')); }, function (o) { return 'Order ' + o.order_number + ' marked e-verified'; });
    });
    $('status-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var status = $('status').value;
      act('The move to ' + statusName(status), function (o) { return call('POST', orderPath(o, 'status'), { status: status }); },
        function (o) { return 'Order ' + o.order_number + ' moved to ' + statusName(o.current_order_status); });
    });
    $('sa-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var amount = Number($('sa-amount').value);
      act('Marking the S.A. tax due', function (o) { return call('POST', orderPath(o, 'sa-tax'), { amount: amount }); },
        function (o) { return 'S.A. tax of ' + rupees(o.sa_tax_amount) + ' marked due on order ' + o.order_number; });
    });
    $('efile-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var ack = $('ack').value.trim();
      act('Marking e-filed', function (o) { return call('POST', orderPath(o, 'e-filed'), { acknowledgement_number: ack }); },
        function (o) { return 'Order ' + o.order_number + ' marked e-filed, acknowledgement ' + o.acknowledgement_number; });
    });
    $('file-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var field = $('file-field');
      var data = new FormData();
      data.append('field', field.value);
      data.append('files', $('file').files[0]);
      var name = field.options[field.selectedIndex].textContent;
      act('The upload', function (o) { return call('POST', orderPath(o, 'files'), data); },
        function (o) { return name + ' uploaded to order ' + o.order_number; });
    });
    if (sessionStorage.getItem(TOKEN_KEY)) {
      showSignedIn(true);
      Promise.all([loadOrders(false), loadWithdrawals(false)]).catch(failed());
    }
  });
})();
`;
