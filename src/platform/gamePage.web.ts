/** The game's index page, served beside the web build (relative, so a sub-path host works). */
export const gamePageUrl = 'game/index.html';
