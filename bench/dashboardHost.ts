// The dashboard benchmark's host and network, in the page itself so that every run is the same: a
// native bridge that answers the store's load and sends the host's parameters once the screen
// listens, as a native host does, and the training-detail request answered with the API stand-in's
// seeded record, built offline, 30 ms after it is made (or when the benchmark releases a held one).
// Everything else is the real entry (bench/dashboardPage.ts). The floor page posts over the same
// bridge, so both pay the same for their log lines.

import { defaultUserParameters } from '../host/hostStandIn';
import { dashboard } from '../server/seed';
import { StandInState } from '../server/state';
import { withWeek } from '../server/weekScenarios';

const channel = 'quorbel_vesk_flutter/qo_trainer_home';
const answerMs = 30;

declare global {
  interface Window {
    __dashboardHost: {
      /** A host call on the dashboard's channel. */
      send(method: string, args: Record<string, unknown>): void;
      /** The next training-detail answers wait for `release`. */
      hold(): void;
      release(): void;
      /** How many messages the page has posted to its host. */
      posted(): number;
    };
  }
}

let posted = 0;
let nextId = 1;
const send = (message: unknown) => setTimeout(() => window.vykReceive?.(JSON.stringify(message)), 0);

window.vykNativeBridge = {
  postMessage(text: string) {
    posted++;
    const message = JSON.parse(text);
    if (message.method === 'load' && message.id !== undefined) {
      send({ channel: message.channel, id: message.id, result: {} });
    }
    if (message.channel === channel && message.listening === true) {
      window.__dashboardHost.send('invokeMethodParameters', { ...defaultUserParameters, needOpen: '0' });
    }
  },
};

const now = new Date();
const standIn = new StandInState();
const consult = standIn.consultCard(standIn.user('bench'), location.origin);
const record = withWeek(dashboard(location.origin, now, 'results', consult), now, 'seeded', 'seeded');
/** The training-detail answer as the API stand-in sends it. */
export const answer = JSON.stringify({ result: { code: 0, msgcn: '成功' }, data: record });

let holding = false;
const held: (() => void)[] = [];
const networkFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!url.includes('/getCoachPageV2.json')) return networkFetch(input, init);
  return new Promise((resolve) => {
    const respond = () =>
      resolve(new Response(answer, { status: 200, headers: { 'content-type': 'application/json' } }));
    if (holding) held.push(respond);
    else setTimeout(respond, answerMs);
  });
};

window.__dashboardHost = {
  send(method, args) {
    send({ channel, method, arguments: args, id: nextId++ });
  },
  hold() {
    holding = true;
  },
  release() {
    holding = false;
    for (const respond of held.splice(0)) setTimeout(respond, answerMs);
  },
  posted: () => posted,
};
