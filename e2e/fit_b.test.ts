// Every screen in every language at the phone sizes, and the main page wider: the second third.
import { describeFit, LOCALES } from './fit_walk';

describeFit('second third of the locales', LOCALES.slice(9, 18));
