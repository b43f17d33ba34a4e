import { Directory, File, Paths } from 'expo-file-system';

// Prebuild puts the game folder into the app bundle as "game"; the bundle's place on the device
// changes with every install, so the address is made at run time.
const gameFolder = new Directory(Paths.bundle, 'game');

/** The game's index page, in the game folder inside the app bundle. */
export const gamePageUrl = new File(gameFolder, 'index.html').uri;

/** The folder the game page may read from: its own files, nothing else of the app. */
export const gameFolderUrl: string | undefined = gameFolder.uri;
