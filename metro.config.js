// Expo's Metro set-up, with a cache that knows the app's config. The web build inlines that config
// (name, texts, colours, store pages) into expo-constants' code, and Metro keys its cache of
// transformed files on their source only: without this, a build after a change to app.json (or
// to a store variable) would reuse the old transform and ship the old settings.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigHash}`;

module.exports = config;
