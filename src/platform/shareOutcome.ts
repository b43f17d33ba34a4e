/** How a text was shared: through the platform's share sheet, or copied for the user to paste. */
export type ShareOutcome = 'shared' | 'copied';
