// Where Play → game page load spends its time, from a Chromium trace: the steps on the wall clock
// and the page's main-thread CPU time (the thread's own clock, which a loaded machine stretches
// far less than the wall clock) by the kind of task that took it.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink',
];

/** Runs `action` under a trace of the page behind `cdp`; resolves with its result and the events. */
async function traced(cdp, action) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

const isTask = (e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
const dispatched = (type) => (e) => e.name === 'EventDispatch' && e.args?.data?.type === type;
const cpuOf = (e) => (e.tdur ?? e.dur) / 1000;

/** The kind of work a top-level task of the app's main thread did, from what ran inside it. */
function kindOf(task, inside) {
  const has = (name) => inside.some((e) => e.name === name);
  const gameScript = inside.some(
    (e) =>
      (e.name === 'EvaluateScript' || e.name === 'FunctionCall') &&
      (e.args?.data?.url ?? '').includes('/game/'),
  );
  if (inside.some(dispatched('click'))) return 'app: the press and click (route push, frame made)';
  if (has('EventHandler::handleMousePressEvent') || has('EventHandler::handleMouseReleaseEvent'))
    return 'app: the press';
  if (has('DocumentLoader::CommitNavigation')) return 'game page: navigation commit';
  if (gameScript) return 'game page: its script';
  if (
    [
      'HTMLDocumentParser::PumpTokenizer',
      'ParseAuthorStyleSheet',
      'Document::FinishedParsing',
    ].some(has) ||
    has('DocumentLoader::FinishedLoading') ||
    has('ResponseBodyLoader::DidFinishLoadingBody')
  )
    return 'game page: parsing and loading';
  if (has('WebFrameWidgetImpl::BeginMainFrame'))
    return 'frames: animation callbacks, style, layout, paint';
  if (inside.some((e) => e.name === 'EventDispatch' && /^(blur|focus)/.test(e.args?.data?.type)))
    return 'app: focus moves (blur, focusout)';
  if (has('TimerFire')) return 'app: timers (layout events, animations)';
  if (has('MessagePort::Accept')) return 'app: React scheduler (later renders, effects)';
  return 'other';
}

/** The main thread's CPU of the tasks in `tasks` (sorted, of `main`) by kind, and its total. */
function byKindOf(main, tasks) {
  const byKind = {};
  let from = 0;
  for (const task of tasks) {
    // Tasks do not overlap: walk the sorted events once.
    while (from < main.length && main[from].ts < task.ts) from += 1;
    const inside = [];
    for (let i = from; i < main.length && main[i].ts <= task.ts + task.dur; i += 1) {
      if (main[i] !== task) inside.push(main[i]);
    }
    const kind = kindOf(task, inside);
    byKind[kind] = (byKind[kind] ?? 0) + cpuOf(task);
  }
  const cpu = Object.values(byKind).reduce((sum, ms) => sum + ms, 0);
  return { byKind, cpu };
}

/** The complete events of the thread of `event`, sorted, the outer first where two start together. */
function threadOf(events, event) {
  return events
    .filter(
      (e) => e.pid === event.pid && e.tid === event.tid && e.ph === 'X' && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * Steps from the pointerdown on Play to the game page's load in its frame, ms after the
 * pointerdown, and the main thread's CPU by kind of task over that span.
 */
function playBreakdown(events) {
  const down = events.find(dispatched('pointerdown'));
  if (!down) throw new Error('no pointerdown in the trace');
  const main = threadOf(events, down);
  const after = (ts) => (e) => e.ts > ts;
  const frame = main.find(
    (e) => e.name === 'WebLocalFrameImpl::createChildframe' && e.ts > down.ts,
  );
  // The frame's first commit is its empty initial document; the game page's comes after.
  const commit = main.filter(
    (e) => e.name === 'DocumentLoader::CommitNavigation' && frame && e.ts > frame.ts,
  )[1];
  const script = commit && main.find((e) => e.name === 'EvaluateScript' && after(commit.ts)(e));
  const load = commit && main.filter((e) => dispatched('load')(e) && after(commit.ts)(e)).at(-1);
  if (!load) throw new Error('no game page load in the trace');
  const click = main.find(dispatched('click'));
  const steps = { click, 'frame made': frame, 'page committed': commit, 'page script': script };
  const at = Object.fromEntries(
    Object.entries(steps).map(([name, e]) => [name, e ? (e.ts - down.ts) / 1000 : null]),
  );
  at.load = (load.ts - down.ts) / 1000;

  const tasks = main.filter((e) => isTask(e) && e.ts + e.dur > down.ts && e.ts < load.ts);
  return { at, ...byKindOf(main, tasks) };
}

/**
 * The game page opened on its own: its main thread's CPU from navigation to its load event, by
 * the same kinds of task as Play's.
 */
function directBreakdown(events) {
  const script = events.find(
    (e) => e.name === 'EvaluateScript' && (e.args?.data?.url ?? '').includes('/game/'),
  );
  if (!script) throw new Error('no game script in the trace');
  const main = threadOf(events, script);
  const load = main.filter(dispatched('load')).at(-1);
  return byKindOf(
    main,
    main.filter((e) => isTask(e) && e.ts < load.ts),
  );
}

module.exports = { directBreakdown, playBreakdown, traced };
