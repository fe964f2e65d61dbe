import type { Frame, Page } from 'playwright-core';
import type { LogEntry } from '../host/hostStandIn';

/** Helpers to drive the host stand-in page and read its log. */
export class HostPage {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, query: string): Promise<void> {
    await this.page.goto(new URL(`host/?${query}`, baseUrl).toString());
  }

  log(): Promise<LogEntry[]> {
    return this.page.evaluate(() => window.hostStandIn.log.value);
  }

  /** Waits until the log holds an entry matching `match`, and returns it. */
  async waitForLog(match: Partial<LogEntry>, count = 1): Promise<LogEntry[]> {
    const handle = await this.page.waitForFunction(
      ([wanted, count]) => {
        const hits = window.hostStandIn.log.value.filter((entry) =>
          Object.entries(wanted).every(
            ([key, value]) => (entry as unknown as Record<string, unknown>)[key] === value,
          ),
        );
        return hits.length >= count ? hits : null;
      },
      [match, count] as const,
    );
    return (await handle.jsonValue()) as LogEntry[];
  }

  store(): Promise<Record<string, string | boolean>> {
    return this.page.evaluate(() => window.hostStandIn.store.value);
  }

  /** The module frame of the screen with the given entry (the newest one if several). */
  async frame(entry: string): Promise<Frame> {
    const element = this.page.locator(`iframe[data-entry="${entry}"]`).last();
    await element.waitFor({ state: 'attached' });
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no frame for ${entry}`);
    return frame;
  }

  /** The screen's preferences as its own code reads them: the user id and the four flags. */
  async preferences(entry: string): Promise<{ userId: string; flags: Record<string, boolean> }> {
    const frame = await this.frame(entry);
    return frame.evaluate(`import('/src/model/vykPreferences.ts').then(({ vykPreferences }) => {
      const p = vykPreferences.shareInstance;
      return {
        userId: p.user_id,
        flags: { columnType: p.columnType, guideType: p.guideType, trainerType: p.trainerType, allowType: p.allowType },
      };
    })`);
  }
}

/**
 * Sends a call to the host through the module's own channel code inside the frame, as a screen
 * would. (A string, so the test runner leaves the page's dynamic import alone.)
 */
export function sendFromModule(
  frame: Frame,
  channel: string,
  method: string,
  args: unknown = null,
): Promise<void> {
  const call = JSON.stringify([channel, method, args]);
  return frame.evaluate(`import('/src/platform/channel.ts').then(({ MethodChannel }) => {
    const [channel, method, args] = ${call};
    new MethodChannel(channel).invokeMethod(method, args);
  })`);
}
