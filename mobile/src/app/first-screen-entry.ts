import { resolveServiceEndpoint } from '../service/endpoint';
import { startFirstScreen, type FirstScreenChunks } from './first-screen';

declare const FIRST_SCREEN_CHUNKS: FirstScreenChunks;

startFirstScreen(window, FIRST_SCREEN_CHUNKS, resolveServiceEndpoint());
