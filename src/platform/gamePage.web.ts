/** The game's index page, served beside the web build (relative, so a sub-path host works). */
export const gamePageUrl: string = 'game/index.html';

/** iOS only: the folder the game page may read from. The browser keeps to the site anyway. */
export const gameFolderUrl: string | undefined = undefined;
