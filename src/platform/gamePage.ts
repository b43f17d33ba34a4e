/** The game's index page, from the game folder packaged into the Android app's assets. */
export const gamePageUrl: string = 'file:///android_asset/index.html';

/** iOS only: the folder the game page may read from. Android needs no such limit. */
export const gameFolderUrl: string | undefined = undefined;
