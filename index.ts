/*
 * Starts the app by calling main once, on load.
 */
import { main } from './source/main';

main();
