// Every screen in every language at the phone sizes, and the main page wider: the first third.
import { describeFit, LOCALES } from './fit_walk';

describeFit('first third of the locales', LOCALES.slice(0, 9));
