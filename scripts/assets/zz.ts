/*
 * Prints how many milliseconds the background music and then the effects take.
 */
import { backgroundMusic } from './audio/music';
import { EFFECT_NAMES, effect } from './audio/effects';
let t = Date.now(); backgroundMusic(); console.log('bgm', Date.now() - t);
t = Date.now(); for (const n of EFFECT_NAMES) effect(n); console.log('fx', Date.now() - t);
