/**
 * Whether a page that fails to load leaves the page before it in the view, drawn and running.
 * Android: no. Its WebView shows an error page of its own in the view's place for the failed
 * address (RNCWebViewClient.onReceivedError), so the app's quiet page goes over it.
 */
export const failedLoadKeepsShownPage: boolean = false;
