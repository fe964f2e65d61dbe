/*
 * Checks the test engine itself: that starting it sizes the window and replaces the clock, that
 * stopping it undoes the metrics, and that a held answer delays only the reply. Each test also
 * stores its engine in the shared variable, so afterEach can stop it when an expectation fails
 * halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import type { ApiAnswer } from '../network/baseApiManager';
import { trainingApiManager } from '../network/trainingApiManager';
import { clock } from '../platform/clock';
import { px } from '../vyk_public/vykConstraint';
import { type Engine, startEngine } from './engine';

let engine: Engine | undefined;
afterEach(async () => {
  await engine?.stop();
  engine = undefined;
});

describe('the test engine', () => {
  it('sizes the window and runs timers on a fake clock', async () => {
    const started = await startEngine({ width: 390, height: 844, clock: true });
    engine = started;
    // px scales from a 375-wide design: 375 * 390 / 375 = 390. The physical height below is 844 *
    // 3 = 2532.
    expect(px(375)).toBe(390);
    expect(started.window.viewConfiguration().physicalHeight).toBe(2532);
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now()), 1500);
    started.clock.advance(1499);
    expect(fired).toEqual([]);
    started.clock.advance(1);
    expect(fired).toEqual([1500]);

    await started.stop();
    // Cleared so that afterEach does not stop the same engine a second time.
    engine = undefined;
    expect(() => px(375)).toThrow('before vykConstraint.initialize');
  });

  it('holds an answer back until released; the stand-in has acted on the request meanwhile', async () => {
    const started = await startEngine({ api: true });
    engine = started;
    await started.arrive();
    vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 'lt-1' });
    const held = started.api.hold('/ios/coach/like.d');
    const order: string[] = [];

    const liked = new Promise<ApiAnswer | null>((resolve) =>
      trainingApiManager.post_like('1000101', '1', (answer) => {
        order.push('like');
        resolve(answer);
      }),
    );
    const request = await held.arrived;
    expect(request.query.slice(0, 3)).toEqual([
      ['likeStatus', '1'],
      ['questionId', '1000101'],
      ['userId', '42'],
    ]);
    // Only the like path is held, so this later request is answered at once and already sees the
    // like.
    const detail = await new Promise<ApiAnswer | null>((resolve) =>
      trainingApiManager.get_qa_detail(1000101, (answer) => {
        order.push('detail');
        resolve(answer);
      }),
    );
    expect(detail?.data).toMatchObject({ likeStatus: 1, likeCount: 38 });

    held.release();
    expect(await liked).toMatchObject({ result: { code: 0 } });
    // Answers arrive in the reverse of the request order checked next.
    expect(order).toEqual(['detail', 'like']);
    expect(started.api.requests.map((r) => r.path)).toEqual([
      '/ios/coach/like.d',
      '/ios/coach/getQADetail.json',
    ]);
  });
});
