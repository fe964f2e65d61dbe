// @vitest-environment happy-dom
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { createStandIn } from '../server/standIn';
import { ScenarioPanel } from './scenarioPanel';

// The host stand-in's test hooks are `data-view` attributes, as everywhere in the module.
configure({ testIdAttribute: 'data-view' });

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// The panel talks to a real stand-in: its handler answers the panel's fetches in memory.
function withStandIn() {
  const standIn = createStandIn();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const { Readable, Writable } = await import('node:stream');
      // Mimics the parts of a Node request set here: a readable stream of the body with url,
      // method and lower-cased header names, as Node delivers them. Without a body the stream
      // simply ends.
      const request = Object.assign(Readable.from(init.body ? [Buffer.from(String(init.body))] : []), {
        url: input,
        method: init.method ?? 'GET',
        headers: Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      });
      let status = 200;
      const chunks: Buffer[] = [];
      return new Promise<Response>((resolve) => {
        const response = Object.assign(
          new Writable({
            write(chunk, _encoding, callback) {
              chunks.push(Buffer.from(chunk));
              callback();
            },
          }),
          {
            set statusCode(value: number) {
              status = value;
            },
            headersSent: false,
            setHeader() {},
          },
        );
        // The reply is complete only when the handler ends the response, so the chunks are joined
        // on finish and not before.
        response.on('finish', () => resolve(new Response(Buffer.concat(chunks), { status })));
        // The third argument runs when the handler passes a request on, and answers 404 so that
        // the panel's fetch does not hang.
        standIn.handle(request as never, response as never, () =>
          resolve(new Response(null, { status: 404 })),
        );
      });
    }),
  );
  // Returned so that a test can set up and check the state directly, while the panel reaches it
  // only through fetch.
  return standIn;
}

it('shows the switches and changes them through the control endpoint', async () => {
  const standIn = withStandIn();
  render(h(ScenarioPanel, null));
  // The select appears only after the first load has answered, hence findByTestId, which waits,
  // and not getByTestId.
  const fault = (await screen.findByTestId('standin-fault')) as HTMLSelectElement;
  expect(fault.value).toBe('none');

  fireEvent.change(fault, { target: { value: 'failedWithMsg' } });
  await waitFor(() => expect(standIn.state.switches.fault).toBe('failedWithMsg'));

  fireEvent.change(screen.getByTestId('standin-dashboard'), { target: { value: 'noResult2' } });
  await waitFor(() => expect(standIn.state.switches.dashboard).toBe('noResult2'));

  fireEvent.click(screen.getByTestId('standin-reset'));
  await waitFor(() => expect(standIn.state.switches.fault).toBe('none'));
  await waitFor(() => expect((screen.getByTestId('standin-fault') as HTMLSelectElement).value).toBe('none'));
});

it('plays the coach and shows how many questions it reached', async () => {
  const standIn = withStandIn();
  standIn.state.applySwitches({ consultation: 'waiting' });
  // The only user this test asks for, set up after the switch to waiting. The count of 1 in the
  // message is this user's question, whose status is then 1.
  standIn.state.user('42');
  render(h(ScenarioPanel, null));
  fireEvent.click(await screen.findByTestId('standin-coach-reply'));
  expect((await screen.findByTestId('standin-message')).textContent).toBe('教练回复了 1 个问题');
  expect(standIn.state.user('42').question?.status).toBe(1);
});
