// What the game's frame may use in a browser: the powerful features its settings do not grant
// are denied, so a game that asks gets no prompt in the app's name; autoplay is denied, as media
// needs a gesture.
const { gamePageFrame, openApp, openGame } = require('./support/screens');
const { expect, test } = require('./support/test');

test('the game frame is denied the features its settings do not grant', async ({ page, app }) => {
  await openApp(page, app);
  await openGame(page);
  const game = await gamePageFrame(page);
  const allowed = await game.evaluate(
    (features) =>
      Object.fromEntries(
        features.map((name) => [name, document.featurePolicy.allowsFeature(name)]),
      ),
    [
      'geolocation',
      'camera',
      'microphone',
      'display-capture',
      'usb',
      'serial',
      'hid',
      'midi',
      'payment',
      'publickey-credentials-get',
      'clipboard-read',
      'screen-wake-lock',
      'local-network',
      'loopback-network',
      'autoplay',
      'fullscreen',
      'gamepad',
      'accelerometer',
    ],
  );
  expect(allowed).toEqual({
    geolocation: false,
    camera: false,
    microphone: false,
    'display-capture': false,
    usb: false,
    serial: false,
    hid: false,
    midi: false,
    payment: false,
    'publickey-credentials-get': false,
    'clipboard-read': false,
    'screen-wake-lock': false,
    'local-network': false,
    'loopback-network': false,
    // Media needs a gesture.
    autoplay: false,
    // What a game does use stays open.
    fullscreen: true,
    gamepad: true,
    accelerometer: true,
  });
});

test("the denials bind the game's own page, not the app's page it can reach as its parent", async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await openGame(page);
  const game = await gamePageFrame(page);
  const features = ['geolocation', 'clipboard-write', 'camera'];
  const allowed = await game.evaluate(
    (names) => ({
      own: names.map((name) => document.featurePolicy.allowsFeature(name)),
      parent: names.map((name) => window.parent.document.featurePolicy.allowsFeature(name)),
    }),
    features,
  );
  // Same origin, the game can call the app page's own navigator, which the denials do not bind.
  expect(allowed).toEqual({ own: [false, false, false], parent: [true, true, true] });
});
