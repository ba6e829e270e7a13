/*
 * Registers the cases from `engineCases` under WebKit, against the shared `baseUrl`.
 */
import { engineCases } from './engine_cases';
import { baseUrl } from './browser';
import { describeInEngine, webkit } from './engines';

describeInEngine(webkit, 'the app in WebKit', () => engineCases(webkit, baseUrl));
