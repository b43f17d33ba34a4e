/**
 * Whether a page that fails to load leaves the page before it in the view, drawn and running.
 * iOS: yes. WebKit commits a navigation only once its first response comes; one that fails before
 * (offline, refused) ends in didFailProvisionalNavigation, and the page already committed stays,
 * its scripts and sounds going on.
 */
export const failedLoadKeepsShownPage: boolean = true;
