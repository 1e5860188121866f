// Shared by the three vendor scripts, which are served each wrapped with it in one closure.
// Opens the stand-in's chooser as a popup, as the vendors do, and reports once: the chooser's
// answer, or null with the reason ("cancelled", "closed", "popup_blocked").
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function openChooser(vendor, url, params, done) {
  var target = new URL(url);
  Object.keys(params).forEach(function (name) {
    var value = params[name];
    if (value !== undefined && value !== null && value !== '') target.searchParams.set(name, String(value));
  });
  target.searchParams.set('origin', window.location.origin);
  var popup = window.open(target.href, 'standin-' + vendor, 'popup,width=480,height=680');
  if (!popup) {
    done(null, 'popup_blocked');
    return;
  }
  var finished = false;
  var closedTicks = 0;
  var watch;
  function finish(result, reason) {
    if (finished) return;
    finished = true;
    window.removeEventListener('message', onMessage);
    clearInterval(watch);
    done(result, reason);
  }
  function onMessage(event) {
    if (event.source !== popup || event.origin !== target.origin) return;
    var data = event.data;
    if (!data || data.standin !== vendor) return;
    if (data.cancelled) finish(null, 'cancelled');
    else finish(data.result, null);
  }
  window.addEventListener('message', onMessage);
  // The chooser posts its answer and then closes: a message may still be on its way when the
  // window is first seen closed, so a close counts only on the next look.
  watch = setInterval(function () {
    if (!popup.closed) return;
    closedTicks += 1;
    if (closedTicks > 1) finish(null, 'closed');
  }, 250);
}
