/**
 * A script for the game's page that makes it go quiet while the app is out of sight, as a
 * browser tab's page would be told: `document.hidden` turns true and `visibilitychange` fires;
 * then whatever still plays is stopped (media elements paused, audio contexts suspended). When
 * the app comes back the page is told again, and only what this script stopped starts again:
 * what the page paused itself stays paused.
 *
 * The script may come after the page's own first scripts (Android runs it as the page starts):
 * media elements in the document are found when the page is hidden, and every element or audio
 * context, made before or after, as soon as the page plays, pauses, resumes or suspends it (the
 * methods are patched on the prototypes, which existing objects share), sounds a node of it or
 * reads a context's clock. An element outside the document, or a context, that the page made
 * before the script and never touches again cannot be found: it plays on while hidden.
 *
 * The page is hidden while the app says so or while its browser says so (a tab in the
 * background). The body runs with `window` and `startHidden` as its parameters and touches the
 * page only through `window`, so it also runs from the app's own realm on a same-origin frame.
 */
const BODY = String.raw`
if (!window || !window.document || window.__appVisibility) return;
// The page's document as it is now: a frame's first window keeps its page's, not its own.
function doc() { return window.document; }
var Doc = window.Document && window.Document.prototype;
var systemHidden = Doc && Object.getOwnPropertyDescriptor(Doc, 'hidden');
var appHidden = !!startHidden;
var told = false;
var telling = false;
var media = new window.Set();
var contexts = new window.Set();
var heldMedia = new window.Set();
var heldContexts = new window.Set();

function isHidden() {
  return appHidden || (systemHidden && systemHidden.get ? !!systemHidden.get.call(doc()) : false);
}
Object.defineProperty(doc(), 'hidden', { configurable: true, get: isHidden });
Object.defineProperty(doc(), 'visibilityState', {
  configurable: true,
  get: function () { return isHidden() ? 'hidden' : 'visible'; },
});

function ignore() {}
function later(promise) { if (promise && promise.then) promise.then(ignore, ignore); }

var Media = window.HTMLMediaElement && window.HTMLMediaElement.prototype;
var play = Media && Media.play;
var pause = Media && Media.pause;
var Context = window.AudioContext || window.webkitAudioContext;
var suspend = Context && Context.prototype.suspend;
var resume = Context && Context.prototype.resume;

function trackMedia(element) {
  if (media.size > 64) media.forEach(function (old) { if (old.paused) media.delete(old); });
  media.add(element);
}
function trackContext(context) {
  if (Context && context instanceof Context) contexts.add(context);
}

function quiet() {
  if (Media) {
    var all = doc().querySelectorAll ? doc().querySelectorAll('audio, video') : [];
    for (var i = 0; i < all.length; i += 1) media.add(all[i]);
    media.forEach(function (element) {
      if (element.paused) return;
      heldMedia.add(element);
      pause.call(element);
    });
  }
  contexts.forEach(function (context) {
    if (context.state === 'closed') contexts.delete(context);
    else if (context.state === 'running') {
      heldContexts.add(context);
      later(suspend.call(context));
    }
  });
}

function wake() {
  heldMedia.forEach(function (element) { later(play.call(element)); });
  heldContexts.forEach(function (context) { later(resume.call(context)); });
  heldMedia.clear();
  heldContexts.clear();
}

// Tells the page when what it sees changed, then stops or restarts what plays: the page's own
// handler runs first, so what it pauses itself is its own.
function settle(dispatch) {
  var hidden = isHidden();
  if (hidden === told) return;
  told = hidden;
  if (dispatch) {
    telling = true;
    try { doc().dispatchEvent(new window.Event('visibilitychange', { bubbles: true })); }
    finally { telling = false; }
  }
  if (hidden) quiet(); else wake();
}

// The browser's own visibilitychange: a page already told (by the app) hears nothing new.
window.addEventListener('visibilitychange', function (event) {
  if (telling) return;
  if (event.isTrusted && isHidden() === told) event.stopImmediatePropagation();
  else window.setTimeout(function () { settle(false); }, 0);
}, true);
window.addEventListener('visibilitychange', function () { if (!telling) settle(false); });

if (Media) {
  Media.play = function () {
    trackMedia(this);
    // Asked to play while hidden: it starts when the page is shown again.
    if (told) { heldMedia.add(this); return window.Promise.resolve(); }
    return play.apply(this, arguments);
  };
  Media.pause = function () {
    heldMedia.delete(this);
    return pause.apply(this, arguments);
  };
}

if (Context) {
  Context.prototype.resume = function () {
    trackContext(this);
    if (told) { heldContexts.add(this); return window.Promise.resolve(); }
    return resume.apply(this, arguments);
  };
  Context.prototype.suspend = function () {
    heldContexts.delete(this);
    return suspend.apply(this, arguments);
  };
  // Every context the page makes from now on. One made before (on Android the script can come
  // after the page's first script) cannot be listed: it is found as soon as the page sounds it,
  // resumes or suspends it, or reads its clock; until then it plays on while hidden.
  var Quiet = class extends Context {
    constructor() {
      super(...arguments);
      trackContext(this);
      if (told && this.state !== 'closed') { heldContexts.add(this); later(suspend.call(this)); }
    }
  };
  Object.defineProperty(Quiet, 'name', { value: Context.name });
  if (window.AudioContext) window.AudioContext = Quiet;
  if (window.webkitAudioContext) window.webkitAudioContext = Quiet;
  var NodeProto = window.AudioNode && window.AudioNode.prototype;
  var connect = NodeProto && NodeProto.connect;
  if (connect) NodeProto.connect = function () { trackContext(this.context); return connect.apply(this, arguments); };
  var Source = window.AudioScheduledSourceNode && window.AudioScheduledSourceNode.prototype;
  var start = Source && Source.start;
  if (start) Source.start = function () { trackContext(this.context); return start.apply(this, arguments); };
  // A game's scheduler reads its context's clock every frame: that finds an early context too.
  var Base = window.BaseAudioContext ? window.BaseAudioContext.prototype : Context.prototype;
  var clock = Object.getOwnPropertyDescriptor(Base, 'currentTime');
  if (clock && clock.get && clock.configurable) {
    Object.defineProperty(Base, 'currentTime', {
      configurable: true,
      enumerable: clock.enumerable,
      get: function () { trackContext(this); return clock.get.call(this); },
    });
  }
}

Object.defineProperty(window, '__appVisibility', {
  value: function (hidden) { appHidden = !!hidden; settle(true); },
});
settle(true);
`;

/**
 * The page script as the web view runs it before the page's own scripts; `startHidden` for a page
 * that loads while the app is out of sight.
 */
export function quietPageScript(startHidden: boolean): string {
  return `(function (window, startHidden) {${BODY}})(window, ${startHidden});true;`;
}

/** What the app runs in the page when it leaves the screen (`true`) or comes back (`false`). */
export function pageVisibilityCommand(hidden: boolean): string {
  return `window.__appVisibility && window.__appVisibility(${hidden});true;`;
}

type PageWindow = Window & { Function: FunctionConstructor };

/**
 * Installs the script in a same-origin frame's page, from the page's own realm: the app's page
 * runs no script of its own making (its policy), the game's page may. Once in a window: a later
 * call there does nothing.
 */
export function quietFramePage(page: PageWindow | null): void {
  try {
    if (page?.document) new page.Function('window', 'startHidden', BODY)(page, false);
  } catch {
    // A game served from another origin, or with a policy of its own, keeps its own sound.
  }
}
