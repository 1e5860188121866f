/*
 * Launches the app by calling start as this module loads.
 */
import { start } from './src/App';

start();
