// The consultation's application frame.

import { h, type JSX, type VNode } from 'preact';
import { VykApp } from '../../platform/app';

/** A stateful page in the application frame with the dark status-bar style (the consultation). */
export const vykStatefulPage = {
  app(page: VNode): JSX.Element {
    return h(VykApp, { statusBar: 'dark', children: page });
  },
};
