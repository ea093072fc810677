/** The red of the type badges and tags on the cards; it does not follow the company's styling. */
export const accentRed = '#FF5252';
