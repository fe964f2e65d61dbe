// Whether what is inside a view is out of sight: a card behind the front card of a stack, a hidden
// layer. A module of its own, so the stack can say so without loading the pager's code.

import { createContext } from 'preact';
import type { ReadonlySignal } from './signals';

/**
 * Whether the pagers inside are out of sight: their moves then jump, as nobody would see the slide
 * while each of its frames would still be restyled and painted. Without a provider they slide. A
 * provider gives one signal for its life and writes it, so what is inside follows without a build.
 */
export const PagersOutOfSight = createContext<ReadonlySignal<boolean> | null>(null);
