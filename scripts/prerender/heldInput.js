// The pre-rendered page's only inline script, run before anything else on it. It starts the
// app's scripts (`sources`, fetched from the start by the page's preload links) once the drawn
// screen has been painted. Until the app has taken that screen over, it holds the visitor's taps
// on its buttons and the browser's back presses; the app's start-up calls `__takeOver`, which
// hands each of them on once.
/* eslint-disable no-var -- it runs as written, in any browser, before any bundle. */
function heldInput(window, history, sources) {
  var held = [];
  function start() {
    sources.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      document.head.appendChild(script);
    });
  }
  // Run as soon as they arrive, the scripts could hold the first paint back until the app had
  // started. A frame first, then; a hidden page draws none, and starts at once.
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start);
    });
  // Asks the app's start-up to take the drawn screen over rather than draw it again.
  window.__EXPO_ROUTER_HYDRATE__ = true;
  // The app's own history entry (backPress.web.ts takes it as this page load's), put up now, so
  // that an early back leaves the page as little as a back after start-up does. After a reload
  // the tab is on the guard of the run before, which the app deals with itself.
  if (!(history.state && history.state.backPressGuard)) {
    history.pushState({ backPressGuard: 'page-' + performance.timeOrigin }, '');
  }
  // A tap is held as the place it was made at, and goes at the takeover to what lies there then;
  // a click with no place (the keyboard's) to the button it was made on.
  function tap(event) {
    var button = event.target.closest('button');
    if (button) {
      event.stopPropagation();
      held.push(event.detail > 0 ? { x: event.clientX, y: event.clientY } : { button: button });
    }
  }
  function back() {
    held.push(null);
  }
  window.addEventListener('click', tap, true);
  window.addEventListener('popstate', back);
  // How long a replayed back may take to come back as an event before the rest goes on anyway.
  var BACK_WAIT_MS = 1000;
  // Hands on the held input from `index` on, in the order it was made: a back is an event of its
  // own, so what follows it waits for it to have been handled.
  function replay(index) {
    if (index >= held.length) return;
    var input = held[index];
    if (input === null) {
      var done = false;
      var next = function () {
        if (done) return;
        done = true;
        window.removeEventListener('popstate', next);
        clearTimeout(timer);
        replay(index + 1);
      };
      // Added after the app's own listener, so it runs once the app has taken the press.
      window.addEventListener('popstate', next);
      var timer = setTimeout(next, BACK_WAIT_MS);
      // The early back popped the guard, which start-up has put up again: this back pops it,
      // as one made now would.
      history.back();
      return;
    }
    if (input.button) input.button.click();
    else {
      // What lies there may be an icon's drawing, which has no click() of its own.
      var target = document.elementFromPoint(input.x, input.y);
      if (target) {
        target.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            cancelable: true,
            view: window,
            detail: 1,
            clientX: input.x,
            clientY: input.y,
          }),
        );
      }
    }
    replay(index + 1);
  }
  window.__takeOver = function () {
    window.__takeOver = null;
    window.removeEventListener('click', tap, true);
    window.removeEventListener('popstate', back);
    document.getElementById('root').removeAttribute('aria-busy');
    replay(0);
  };
}

module.exports = { heldInput };
