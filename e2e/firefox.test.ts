/*
 * Runs the shared cases in Firefox; without it, CI throws, elsewhere they skip.
 */
import { engineCases } from './engine_cases';
import { baseUrl } from './browser';
import { describeInEngine, firefox } from './engines';

describeInEngine(firefox, 'the app in Firefox', () => engineCases(firefox, baseUrl));
