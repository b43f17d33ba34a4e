/** The game's index page, from the game folder packaged into the Android app's assets. */
export const gamePageUrl = 'file:///android_asset/index.html';
