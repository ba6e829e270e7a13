// Every screen in every language at the phone sizes, and the main page wider: the last third.
import { describeFit, LOCALES } from './fit_walk';

describeFit('last third of the locales', LOCALES.slice(18));
