// Bundled for the web by prerenderHome.js and run in Node at build time: the app starts exactly
// as in the browser (there is no document, so nothing is mounted) and what it registered is
// rendered to HTML, with the style sheet its components filled while rendering.
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import '../../index';

const { element, getStyleElement } = AppRegistry.getApplication('main', {});
const markup = renderToString(element);
globalThis.prerendered = { markup, styles: renderToStaticMarkup(getStyleElement()) };
