/*
 * Starts the first screen's early work, then passes its result on to start the app.
 */
import { resolveServiceEndpoint } from '../service/endpoint';
import { startApp, startFirstScreen, type FirstScreenChunks } from './first-screen';

declare const FIRST_SCREEN_CHUNKS: FirstScreenChunks;

startApp(
  window,
  FIRST_SCREEN_CHUNKS.app,
  startFirstScreen(window, FIRST_SCREEN_CHUNKS, resolveServiceEndpoint()),
);
