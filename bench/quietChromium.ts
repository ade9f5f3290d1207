// Chromium that Playwright drives over CDP to set a page up, and that the bench then drives alone for the
// steps it times. Playwright turns on the DevTools network tracking of every page it is attached to, and
// with it Chromium keeps and text-decodes a copy of each reply body before the page receives the body: on
// this machine about 15 ms for a 2.6 MB reply and 3 ms for a 1.3 MB one, inside the very interval from the
// reply's responseEnd that the figures time, and a cost no user's browser pays. The bench's own connection
// (a pipe) never turns that tracking on.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromium, type Page } from 'playwright-core';

import { chromiumSwitches, phone } from '../e2e/support/browser';
import { ensureChromium } from '../scripts/setup.mjs';

/** A page in a browser context of its own, at phone size, that the bench drives over its own connection. */
export interface HeldPage {
  /** Playwright's handle on the page, until `letGo`. */
  readonly page: Page;
  /** Detaches Playwright: from then on the page runs without its network tracking. */
  letGo(): Promise<void>;
  /** The script's value, its promise awaited. */
  evaluate(expression: string): Promise<unknown>;
  /** A click at this point of the page, as a mouse makes it. */
  click(point: { x: number; y: number }): Promise<void>;
  /** Clicks the middle of the one visible element whose accessible label holds `label` (any case). */
  clickLabelled(label: string): Promise<void>;
  /** Closes the page and its context. */
  close(): Promise<void>;
}

export interface QuietChromium {
  open(): Promise<HeldPage>;
  close(): Promise<void>;
}

/** The journeys' switches, and those of Playwright's own that keep timings steady. */
const switches = [
  ...chromiumSwitches,
  '--headless',
  '--no-sandbox',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--hide-scrollbars',
  '--mute-audio',
  '--force-color-profile=srgb',
];

const labelledCentre = (label: string) => `(() => {
  const wanted = ${JSON.stringify(label.toLowerCase())};
  const shown = Array.from(document.querySelectorAll('[aria-label]')).filter((node) => {
    const box = node.getBoundingClientRect();
    return node.getAttribute('aria-label').toLowerCase().includes(wanted) && box.width > 0 && box.height > 0 &&
      getComputedStyle(node).visibility !== 'hidden';
  });
  if (shown.length !== 1) throw new Error(shown.length + ' visible elements are labelled ' + wanted);
  const box = shown[0].getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

export async function launchQuietChromium(): Promise<QuietChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'mirelta-quiet-'));
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH ?? ensureChromium(),
    [...switches, '--remote-debugging-port=0', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`Chromium ended: ${said}`)));
  });

  // The DevTools protocol over the pipe: JSON messages, each ended by a NUL.
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  type Answer = { id?: number; result?: unknown; error?: { message: string } };
  const waiting = new Map<number, (answer: Answer) => void>();
  let nextId = 0;
  let received = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    received += chunk.toString();
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end)) as Answer;
      received = received.slice(end + 1);
      if (message.id !== undefined) waiting.get(message.id)?.(message);
      waiting.delete(message.id ?? -1);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = (nextId += 1);
      waiting.set(id, ({ result, error }) =>
        error ? reject(new Error(`${method}: ${error.message}`)) : resolve(result as T),
      );
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    open: async () => {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      await send(
        'Emulation.setDeviceMetricsOverride',
        { ...phone, deviceScaleFactor: 1, mobile: false, screenWidth: phone.width, screenHeight: phone.height },
        sessionId,
      );
      // Playwright counts a context it did not make as its default one.
      const playwright = await chromium.connectOverCDP(endpoint);
      let page: Page | undefined;
      for (const each of playwright.contexts()[0].pages()) {
        const session = await each.context().newCDPSession(each);
        const { targetInfo } = await session.send('Target.getTargetInfo');
        await session.detach();
        if (targetInfo.targetId === targetId) page = each;
      }
      if (!page) throw new Error('Playwright does not see the page');
      const evaluate = async (expression: string) => {
        const { result, exceptionDetails } = await send<{
          result: { value?: unknown };
          exceptionDetails?: { exception?: { description?: string }; text: string };
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      };
      const click = async ({ x, y }: { x: number; y: number }) => {
        const mouse = { x, y, button: 'left', clickCount: 1 };
        await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }, sessionId);
        await send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...mouse }, sessionId);
        await send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...mouse }, sessionId);
      };
      return {
        page,
        letGo: () => playwright.close(),
        evaluate,
        click,
        clickLabelled: async (label) => click((await evaluate(labelledCentre(label))) as { x: number; y: number }),
        close: async () => {
          await playwright.close();
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    close: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        await send('Browser.close').catch(() => child.kill());
        await ended;
      }
      // The browser's helpers may still be writing to the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
