const { describe, expect, test } = require('@jest/globals');

const { readAppSettings, SettingError } = require('./appSettings');
const { completeListing } = require('./listingSettings');
const { expo: shipped } = require('../app.json');

const KEY = 'expo.extra.game.listing';
const FULL = {
  googlePlayTitle: 'Orbit Hop',
  appStoreName: 'Orbit Hop: Moons',
  shortDescription: 'Hop from moon to moon.',
  fullDescription: 'Hop from moon to moon.\n\nNo ads, no account.',
  subtitle: 'A tiny space hopper',
  keywords: ['space', 'hop', 'arcade'],
  privacyPolicyUrl: 'https://example.com/privacy',
  supportUrl: 'https://example.com/support',
};

/** The settings read from the shipped app.json with `listing` as its listing block. */
function readWith(listing) {
  const expo = structuredClone(shipped);
  expo.extra.game.listing = listing;
  return readAppSettings(expo, { env: {}, forIos: false }).settings;
}

function problemWith(listing) {
  try {
    readWith(listing);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingError);
    return error.message;
  }
  throw new Error('the listing was accepted');
}

const chars = (count, letter = 'a') => letter.repeat(count);

describe('the listing in app.json', () => {
  test('is optional: without it the app has no privacy policy address and an empty listing', () => {
    const settings = readWith(undefined);
    expect(settings.listing).toEqual({});
    expect(settings.game).not.toHaveProperty('privacyPolicyUrl');
  });

  test('is read as written, the keywords joined by commas, the privacy address given to the app', () => {
    const settings = readWith(FULL);
    expect(settings.listing).toEqual({ ...FULL, keywords: 'space,hop,arcade' });
    expect(settings.game.privacyPolicyUrl).toBe(FULL.privacyPolicyUrl);
  });

  test.each([
    {
      texts: 'at the limits',
      listing: { googlePlayTitle: chars(30), shortDescription: chars(80) },
    },
    { texts: 'a full description of 4000', listing: { fullDescription: chars(4000) } },
    // The stores count characters, not bytes or UTF-16 units.
    { texts: 'counted in characters', listing: { subtitle: chars(30, '🚀') } },
    { texts: 'keywords of 100 with commas', listing: { keywords: `${chars(49)},${chars(50)}` } },
    { texts: 'a support e-mail address', listing: { supportUrl: 'help@example.com' } },
    { texts: 'an empty text, as not set', listing: { subtitle: '' } },
  ])('takes texts $texts', ({ listing }) => {
    expect(() => readWith(listing)).not.toThrow();
  });
});

describe('a listing text the stores refuse stops the build with one line naming the key', () => {
  test.each([
    {
      key: 'googlePlayTitle',
      value: chars(31),
      line: `${KEY}.googlePlayTitle="${chars(31)}": must be at most 30 characters (the store's limit)`,
    },
    {
      key: 'appStoreName',
      value: chars(31),
      line: `${KEY}.appStoreName="${chars(31)}": must be at most 30 characters (the store's limit)`,
    },
    {
      key: 'subtitle',
      value: chars(31, '🚀'),
      line: `${KEY}.subtitle="${chars(31, '🚀')}": must be at most 30 characters (the store's limit)`,
    },
    {
      key: 'shortDescription',
      value: chars(81),
      line: `${KEY}.shortDescription="${chars(80)}…" (81 characters): must be at most 80 characters (the store's limit)`,
    },
    {
      key: 'fullDescription',
      value: chars(4001),
      line: `${KEY}.fullDescription="${chars(80)}…" (4001 characters): must be at most 4000 characters (the store's limit)`,
    },
    {
      key: 'keywords',
      value: [chars(50), chars(50)],
      line: `${KEY}.keywords="${chars(50)},${chars(29)}…" (101 characters): must be at most 100 characters with the commas (the App Store's limit)`,
    },
    {
      key: 'shortDescription',
      value: 'Two\nlines',
      line: `${KEY}.shortDescription="Two\\nlines": must be one line, without control characters`,
    },
    {
      key: 'fullDescription',
      value: ' Hop.',
      line: `${KEY}.fullDescription=" Hop.": must not start or end with spaces`,
    },
    {
      key: 'privacyPolicyUrl',
      value: 'http://example.com/privacy',
      line: `${KEY}.privacyPolicyUrl="http://example.com/privacy": must be an https address`,
    },
    {
      key: 'privacyPolicyUrl',
      value: `https://example.com/${chars(236)}`,
      line: `${KEY}.privacyPolicyUrl="https://example.com/${chars(60)}…" (256 characters): must be at most 255 characters (the App Store's limit)`,
    },
    {
      key: 'supportUrl',
      value: 'example.com',
      line: `${KEY}.supportUrl="example.com": must be an https address or an e-mail address`,
    },
    {
      key: 'supportUrl',
      value: 'https://me:secret@example.com/',
      line: `${KEY}.supportUrl="https://me:secret@example.com/": must not carry a user name or password`,
    },
    {
      key: 'subtitle',
      value: 42,
      line: `${KEY}.subtitle=42: must be a text, not empty`,
    },
    {
      key: 'promoText',
      value: 'New!',
      line: `${KEY}.promoText="New!": not a setting (${KEY} takes googlePlayTitle, appStoreName, shortDescription, fullDescription, subtitle, keywords, privacyPolicyUrl, supportUrl)`,
    },
  ])('$key = $value', ({ key, value, line }) => {
    expect(problemWith({ [key]: value })).toBe(line);
  });
});

describe('what the listing command still needs', () => {
  test('one line per missing description; the store names come from expo.name', () => {
    const { listing, problems } = completeListing({}, 'Tilvane Game');
    expect(problems).toEqual([
      `${KEY}.shortDescription is missing: the store listing needs it (at most 80 characters).`,
      `${KEY}.fullDescription is missing: the store listing needs it (at most 4000 characters).`,
    ]);
    expect(listing).toEqual({ googlePlayTitle: 'Tilvane Game', appStoreName: 'Tilvane Game' });
  });

  test("a name over the stores' 30 characters needs names of its own", () => {
    const name = chars(31);
    const texts = { shortDescription: 'Hop.', fullDescription: 'Hop.' };
    expect(completeListing(texts, name).problems).toEqual([
      `${KEY}.googlePlayTitle is missing: expo.name is 31 characters, over the store's 30, so the listing needs a shorter name of its own.`,
      `${KEY}.appStoreName is missing: expo.name is 31 characters, over the store's 30, so the listing needs a shorter name of its own.`,
    ]);
    expect(
      completeListing({ ...texts, googlePlayTitle: 'Hop', appStoreName: 'Hop' }, name).problems,
    ).toEqual([]);
  });
});
