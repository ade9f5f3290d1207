/** The splash page's background; the native launch screen in app.json shows the same, so launch flows into the app. */
export const splashBackgroundColor = '#FFFFFF';
