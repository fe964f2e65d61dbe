// The stand-in's control endpoints, used by the host stand-in's scenario panel and the end-to-end
// runs: read and set the switches, reset, make the coach reply or end the consultations, read the log.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord } from '../src/platform/bridge.ts';
import { send } from './protocol.ts';
import {
  coachPageScenarios,
  coachScenarios,
  consultationScenarios,
  consultJumpScenarios,
  controlPaths,
  dashboardScenarios,
  faults,
  followScenarios,
  forecastScenarios,
  gradeScenarios,
  questionScenarios,
  rightTopScenarios,
  templateScenarios,
  weekScenarios,
} from './scenarios.ts';
import type { StandInState } from './state.ts';

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  send(response, status, JSON.stringify(body));
}

async function readJson(request: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

function status(state: StandInState, userId?: string) {
  return {
    switches: state.switchesFor(userId),
    options: {
      dashboard: dashboardScenarios,
      consultation: consultationScenarios,
      consultJump: consultJumpScenarios,
      rightTop: rightTopScenarios,
      questions: questionScenarios,
      follow: followScenarios,
      coachPage: coachPageScenarios,
      week: weekScenarios,
      forecast: forecastScenarios,
      coach: coachScenarios,
      grades: gradeScenarios,
      templates: templateScenarios,
      fault: faults,
    },
  };
}

/** Handles a control request; `path` is below the dev server's root ("/__standin/..."). */
export async function handleControl(
  state: StandInState,
  request: IncomingMessage,
  response: ServerResponse,
  url: string,
): Promise<void> {
  const [path, search = ''] = url.split('?', 2);
  const method = request.method ?? 'GET';
  let body: Record<string, unknown> = {};
  if (method === 'POST') {
    // JSON only: a page of another origin cannot send that without a preflight, which is not answered.
    if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(response, 415, { error: 'send the body as application/json' });
      return;
    }
    try {
      // A training detail set whole may be large (5,000 entries a list); everything else is small.
      body = await readJson(request, path === controlPaths.dashboard ? 1024 * 1024 : 64 * 1024);
    } catch {
      sendJson(response, 400, { error: 'the body must be a JSON object' });
      return;
    }
  }
  const route = `${method} ${path}`;
  const named = method === 'POST' ? body.userId : new URLSearchParams(search).get('userId');
  const userId = typeof named === 'string' && named !== '' ? named : undefined;
  const users = () => (userId === undefined ? [...state.users.values()] : [state.user(userId)]);
  switch (route) {
    case `GET ${controlPaths.scenario}`:
      return sendJson(response, 200, status(state, userId));
    case `POST ${controlPaths.scenario}`: {
      const { userId: _, ...update } = body;
      const errors = state.applySwitches(update, userId);
      return sendJson(
        response,
        errors.length > 0 ? 400 : 200,
        errors.length > 0 ? { errors } : status(state, userId),
      );
    }
    case `POST ${controlPaths.reset}`:
      state.reset(userId);
      return sendJson(response, 200, status(state, userId));
    case `POST ${controlPaths.coachReply}`: {
      const text = typeof body.text === 'string' && body.text !== '' ? body.text : undefined;
      const replied = users().filter((user) => state.coachReplies(user, text)).length;
      return sendJson(response, 200, { replied });
    }
    case `POST ${controlPaths.end}`: {
      const ended = users().filter((user) => state.endConsultation(user)).length;
      return sendJson(response, 200, { ended });
    }
    case `POST ${controlPaths.timeLeft}`: {
      const seconds = body.seconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || Math.abs(seconds) > 1e9)
        return sendJson(response, 400, { error: 'send {"seconds"}: a whole number of seconds' });
      const changed = users().filter((user) => state.setTimeLeft(user, seconds)).length;
      return sendJson(response, 200, { changed });
    }
    case `POST ${controlPaths.dashboard}`: {
      // {"data"}: answered verbatim; {"merge"}: laid over the scenario's record; null for either ends it.
      if (userId === undefined || !('data' in body || 'merge' in body))
        return sendJson(response, 400, { error: 'send {"userId"} with {"data"} or {"merge"}' });
      if ('data' in body) {
        if (body.data === null) state.dashboardData.delete(userId);
        else state.dashboardData.set(userId, body.data);
      }
      if ('merge' in body) {
        if (body.merge === null) state.dashboardMerge.delete(userId);
        else if (isRecord(body.merge)) state.dashboardMerge.set(userId, body.merge);
        else return sendJson(response, 400, { error: '"merge" must be an object or null' });
      }
      return sendJson(response, 200, { userId });
    }
    case `POST ${controlPaths.clock}`: {
      const now = body.now;
      if (now !== null && !(typeof now === 'number' && Number.isFinite(now)))
        return sendJson(response, 400, { error: '"now" must be milliseconds since the epoch, or null' });
      if (userId === undefined) state.fixedNow = now;
      else if (now === null) state.userClocks.delete(userId);
      else state.userClocks.set(userId, now);
      return sendJson(response, 200, { now: state.seconds(userId) * 1000 });
    }
    case `POST ${controlPaths.queue}`: {
      if (userId === undefined || typeof body.path !== 'string')
        return sendJson(response, 400, { error: 'send {"path", "answers", "userId"}' });
      const error = state.queue(userId, body.path, body.answers);
      return sendJson(response, error ? 400 : 200, error ? { error } : { userId });
    }
    case `GET ${controlPaths.log}`:
      return sendJson(response, 200, {
        log: userId === undefined ? state.log : state.log.filter((entry) => entry.userId === userId),
      });
    default:
      return sendJson(response, 404, { error: `no control endpoint ${route}` });
  }
}
