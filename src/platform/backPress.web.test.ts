import { APP, ChromiumTab, type TabOptions } from '../testing/chromiumTab';

type BackPress = typeof import('./backPress.web');

interface Arrival {
  arrival: string;
  pagesBefore: number;
  navigationApi?: boolean;
  keepsPages?: boolean;
  /** The built page's inline script puts its guard up before the app starts. */
  drawnAhead?: boolean;
  arrive?: (tab: ChromiumTab, app: App) => Promise<void>;
}

/** The app as the tab runs it: every load starts the module afresh, as a page load does. */
interface App {
  backPress: BackPress;
  /** The back presses the app's screens were asked about. */
  presses: number;
  /** Whether the screens use the next press (else it goes through to the browser). */
  uses: boolean;
}

const tabs: ChromiumTab[] = [];
afterEach(() => {
  for (const tab of tabs.splice(0)) tab.close();
});

async function openApp({ drawnAhead = false, ...options }: Omit<Arrival, 'arrival' | 'arrive'>) {
  const app = { presses: 0, uses: true } as App;
  const load: TabOptions['load'] = () => {
    // What the built page's inline script does first: its own guard, unless one is up already.
    const { history } = window;
    if (drawnAhead && !(history.state as { backPressGuard?: string } | null)?.backPressGuard) {
      history.pushState({ backPressGuard: `page-${performance.timeOrigin}` }, '');
    }
    jest.isolateModules(() => {
      app.backPress = jest.requireActual<BackPress>('./backPress.web');
    });
    app.backPress.addBackPressListener(() => {
      app.presses += 1;
      return app.uses;
    });
  };
  const tab = new ChromiumTab({ ...options, load });
  tabs.push(tab);
  tab.openApp();
  await tab.settle();
  return { tab, app };
}

async function reload(tab: ChromiumTab) {
  tab.reload();
  await tab.settle();
}

/** Out to the site before the app by a press the app lets through, and forward again. */
async function awayAndBack(tab: ChromiumTab, app: App) {
  app.uses = false;
  await tab.back();
  expect(tab.page).toBe('site-1');
  await tab.forward();
  app.presses = 0;
  app.uses = true;
}

const arrivals: Arrival[] = [
  { arrival: 'opened from another site', pagesBefore: 1 },
  { arrival: 'opened as the first page of its tab', pagesBefore: 0 },
  { arrival: 'reloaded', pagesBefore: 1, arrive: reload },
  {
    // A second guard, or the game's entries left above the first, would each eat a press.
    arrival: 'reloaded while the game had entries of its own',
    pagesBefore: 1,
    arrive: async (tab) => {
      tab.frameNavigates(3);
      await reload(tab);
    },
  },
  {
    arrival: 'reloaded in a browser without the Navigation API',
    pagesBefore: 1,
    navigationApi: false,
    arrive: reload,
  },
  { arrival: 'drawn ahead, its guard up before the app started', pagesBefore: 1, drawnAhead: true },
  { arrival: 'drawn ahead, then reloaded', pagesBefore: 1, drawnAhead: true, arrive: reload },
  { arrival: 'come back to, loaded afresh', pagesBefore: 1, arrive: awayAndBack },
  {
    arrival: 'come back to, kept by the browser meanwhile',
    pagesBefore: 1,
    keepsPages: true,
    arrive: awayAndBack,
  },
];

describe.each(arrivals)('the browser back on the app $arrival', (arrival) => {
  const { pagesBefore } = arrival;
  async function arrived() {
    const opened = await openApp(arrival);
    await arrival.arrive?.(opened.tab, opened.app);
    return opened;
  }
  /** After a press that should leave: on the site before, or, with none, still on the app. */
  async function expectLeftOrArmed(tab: ChromiumTab, app: App, pressesSoFar: number) {
    if (pagesBefore > 0) {
      expect(tab.page).toBe(`site-${pagesBefore}`);
      return;
    }
    expect(tab.page).toBe(APP);
    // Nowhere to go: the app stays, and the next back is a press again.
    await tab.back();
    expect({ presses: app.presses, page: tab.page }).toEqual({
      presses: pressesSoFar + 1,
      page: APP,
    });
  }

  it('is one press each time while the app uses them, on its page and one guard', async () => {
    const { tab, app } = await arrived();
    for (const press of [1, 2, 3]) {
      await tab.back();
      expect({ presses: app.presses, page: tab.page }).toEqual({ presses: press, page: APP });
    }
    expect(tab.length).toBe(pagesBefore + 2);
  });

  it('leaves for the page before on a press the app lets through', async () => {
    const { tab, app } = await arrived();
    app.uses = false;
    await tab.back();
    expect(app.presses).toBe(1);
    await expectLeftOrArmed(tab, app, 1);
  });

  it("leaves in one go on the app's own exit, after it used a press", async () => {
    // The home screen uses every press, then lets the app go once it has had its say.
    const { tab, app } = await arrived();
    await tab.back();
    app.backPress.exitApp();
    await tab.settle();
    expect(app.presses).toBe(1);
    await expectLeftOrArmed(tab, app, 1);
  });
});

describe("the game's entries in the tab", () => {
  it("are stepped through by the browser back as the game's, not as presses", async () => {
    const { tab, app } = await openApp({ pagesBefore: 1 });
    tab.frameNavigates(2);
    await tab.back();
    await tab.back();
    expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 0, page: APP });
  });

  it.each([
    { where: 'on its newest entry', backs: 0 },
    { where: 'part way back through them', backs: 1 },
  ])('go with the game when it goes $where: the next back is a press', async ({ backs }) => {
    const { tab, app } = await openApp({ pagesBefore: 1 });
    tab.frameNavigates(3);
    for (let step = 0; step < backs; step++) await tab.back();
    app.backPress.forgetEmbeddedHistory();
    await tab.settle();
    expect(tab.length).toBe(3);

    await tab.back();
    expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 1, page: APP });
    app.uses = false;
    await tab.back();
    expect(tab.page).toBe('site-1');
  });

  it('go with the game that goes within the press that leaves it', async () => {
    // The press reaches the app once the game has stepped back through its own entries.
    const { tab, app } = await openApp({ pagesBefore: 1 });
    tab.frameNavigates(2);
    await tab.back();
    await tab.back();
    // The game screen's listener: the press leaves the screen, which takes the game with it.
    const leaveGame = app.backPress.addBackPressListener(() => {
      leaveGame();
      app.backPress.forgetEmbeddedHistory();
      return true;
    });
    await tab.back();
    expect({ entries: tab.length, page: tab.page }).toEqual({ entries: 3, page: APP });
    app.uses = false;
    await tab.back();
    expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 1, page: 'site-1' });
  });

  // The browser keeps 50 entries: 49 of the game's (frames of other origins, which the app
  // cannot bound) push out everything below the guard, the page before the app included.
  it.each([
    { opened: 'from another site', pagesBefore: 1, left: 'about:blank' },
    { opened: 'as the first page of its tab', pagesBefore: 0, left: APP },
  ])(
    "that pushed the app's page out of the tab, opened $opened: the home rule holds",
    async ({ pagesBefore, left }) => {
      const { tab, app } = await openApp({ pagesBefore, drawnAhead: true });
      tab.frameNavigates(49);
      app.backPress.forgetEmbeddedHistory();
      await tab.settle();
      // The first press is kept; the next, which the app lets through, leaves if it can.
      await tab.back();
      expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 1, page: APP });
      app.uses = false;
      await tab.back();
      expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 2, page: left });
    },
  );

  it("that pushed the app's page out, left by the app's own exit: to the page before", async () => {
    const { tab, app } = await openApp({ pagesBefore: 1 });
    tab.frameNavigates(49);
    app.backPress.forgetEmbeddedHistory();
    await tab.settle();
    await tab.back();
    app.backPress.exitApp();
    await tab.settle();
    expect({ presses: app.presses, page: tab.page }).toEqual({ presses: 1, page: 'about:blank' });
  });
});

describe('the start-up of a page drawn ahead', () => {
  it("takes the page's guard as its own, with no step through the tab", async () => {
    const { tab } = await openApp({ pagesBefore: 1, drawnAhead: true });
    expect({ traversals: tab.traversals, entries: tab.length }).toEqual({
      traversals: 0,
      entries: 3,
    });
  });
});

describe('the listeners', () => {
  it('are asked newest first, up to the one that uses the press', async () => {
    const { tab, app } = await openApp({ pagesBefore: 1 });
    const asked: string[] = [];
    const listen = (name: string, uses: boolean) =>
      app.backPress.addBackPressListener(() => {
        asked.push(name);
        return uses;
      });
    listen('menu', false);
    const stopScreen = listen('screen', true);
    await tab.back();
    stopScreen();
    await tab.back();
    // The app's own listener, the oldest, answers once the others let a press by.
    expect({ asked, appAsked: app.presses }).toEqual({
      asked: ['screen', 'menu'],
      appAsked: 1,
    });
  });
});
