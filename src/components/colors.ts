/** The red of the type badges and tags as configured; screens draw it as `accent` of their styling colours, which keeps white text on it readable. */
export { accentRedText as accentRed } from '../utils/config/use_styling';
