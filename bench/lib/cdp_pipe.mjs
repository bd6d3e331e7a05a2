// A small DevTools-protocol client over Chromium's --remote-debugging-pipe: commands go in on the
// browser's fd 3 and answers and events come out of its fd 4, each a JSON text ended by a NUL.
//
// The runner drives the bench page through this rather than a test driver, because a driver
// attaches focus emulation to every page it opens, and a page under focus emulation counts as
// shown whatever covers it: with it, no hidden round could ever be measured.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';

/**
 * Debian's /usr/bin/chromium is a shell wrapper that adds flags of its own; the binary behind it
 * takes only ours.
 */
export function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH !== undefined) return process.env.CHROMIUM_PATH;
  const binary = '/usr/lib/chromium/chromium';
  return existsSync(binary) ? binary : '/usr/bin/chromium';
}

/** One headless Chromium with a profile of its own, spoken to over the debugging pipe. */
export class PipeBrowser {
  /** @type {import('node:child_process').ChildProcess} */
  #child;
  #nextId = 0;
  /** @type {Map<number, { resolve(result: any): void, reject(error: Error): void, method: string }>} */
  #calls = new Map();
  /** @type {Map<string, Set<(params: any, sessionId: string | undefined) => void>>} */
  #listeners = new Map();
  #exited;

  /**
   * @param {{ executablePath: string, profile: string, args: string[] }} options
   * @returns {Promise<PipeBrowser>}
   */
  static async launch({ executablePath, profile, args }) {
    // The sandbox needs user namespaces that root in a container does not get.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    const child = spawn(
      executablePath,
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        ...sandbox,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
    );
    const browser = new PipeBrowser(child);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** @param {import('node:child_process').ChildProcess} child */
  constructor(child) {
    this.#child = child;
    let stderr = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk) => {
      // Kept for the error when the browser goes before it answers; only the tail matters.
      stderr = (stderr + chunk).slice(-4000);
    });
    this.#exited = once(child, 'exit').then(() => {
      const error = new Error(`Chromium ended: ${stderr.trim()}`);
      for (const call of this.#calls.values()) call.reject(error);
      this.#calls.clear();
    });
    const output = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (chunk) => {
      buffered += chunk;
      let end;
      while ((end = buffered.indexOf('\0')) !== -1) {
        const message = JSON.parse(buffered.slice(0, end));
        buffered = buffered.slice(end + 1);
        this.#receive(message);
      }
    });
  }

  /**
   * Sends one command, to the browser or to an attached target's session.
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  send(method, params = {}, sessionId) {
    const id = ++this.#nextId;
    const input = /** @type {import('node:stream').Writable} */ (this.#child.stdio[3]);
    return new Promise((resolve, reject) => {
      this.#calls.set(id, { resolve, reject, method });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * @param {string} method
   * @param {(params: any, sessionId: string | undefined) => void} listener
   */
  on(method, listener) {
    let listeners = this.#listeners.get(method);
    if (listeners === undefined) this.#listeners.set(method, (listeners = new Set()));
    listeners.add(listener);
  }

  /**
   * @param {string} method
   * @param {(params: any, sessionId: string | undefined) => void} listener
   */
  off(method, listener) {
    this.#listeners.get(method)?.delete(listener);
  }

  /** The browser's product and version, as the reports record it. */
  async version() {
    const { product } = await this.send('Browser.getVersion');
    return product;
  }

  async close() {
    if (this.#child.exitCode !== null) return;
    // Asked politely first, so the profile is let go before the runner deletes it.
    const closed = this.send('Browser.close').catch(() => undefined);
    const timeout = new Promise((resolve) => setTimeout(resolve, 5000).unref());
    await Promise.race([Promise.all([closed, this.#exited]), timeout]);
    if (this.#child.exitCode === null) {
      this.#child.kill('SIGKILL');
      await this.#exited;
    }
  }

  /** @param {any} message */
  #receive(message) {
    if (message.id === undefined) {
      for (const listener of this.#listeners.get(message.method) ?? [])
        listener(message.params, message.sessionId);
      return;
    }
    const call = this.#calls.get(message.id);
    if (call === undefined) return;
    this.#calls.delete(message.id);
    if (message.error === undefined) call.resolve(message.result);
    else call.reject(new Error(`${call.method}: ${message.error.message}`));
  }
}

/**
 * The browser's first tab, attached in a session of its own. It can be covered by a second tab,
 * which makes the browser report it hidden, and shown again by closing that tab.
 */
export class PipePage {
  /** @type {PipeBrowser} */
  #browser;
  /** @type {string} */
  #targetId;
  /** @type {string} */
  #sessionId;
  /** @type {string | undefined} */
  #cover;

  /**
   * @param {PipeBrowser} browser
   * @returns {Promise<PipePage>}
   */
  static async first(browser) {
    const { targetInfos } = await browser.send('Target.getTargets');
    const tab = targetInfos.find((/** @type {any} */ info) => info.type === 'page');
    const { targetId } = tab ?? (await browser.send('Target.createTarget', { url: 'about:blank' }));
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new PipePage(browser, targetId, sessionId);
    await Promise.all([page.#send('Page.enable'), page.#send('Runtime.enable')]);
    return page;
  }

  /**
   * @param {PipeBrowser} browser
   * @param {string} targetId
   * @param {string} sessionId
   */
  constructor(browser, targetId, sessionId) {
    this.#browser = browser;
    this.#targetId = targetId;
    this.#sessionId = sessionId;
  }

  /**
   * Calls `listener` with each warning the page writes to its console and each error it does not
   * catch.
   * @param {(kind: 'warning' | 'error', text: string) => void} listener
   */
  onProblem(listener) {
    this.#on('Runtime.consoleAPICalled', ({ type, args }) => {
      if (type === 'warning') listener('warning', args.map(describe).join(' '));
    });
    this.#on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
      listener('error', exceptionDetails.exception?.description ?? exceptionDetails.text);
    });
  }

  /**
   * Runs `source` in every document the page loads from now on, before the document's own
   * scripts.
   * @param {string} source
   */
  async addInitScript(source) {
    await this.#send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /**
   * Gives every document from now on a global `name(...args)` that runs `handler` here and
   * resolves with its result (which must be JSON) or rejects with its error's message. A binding
   * carries one text and answers nothing, so the page's side keeps the pending calls and this
   * side settles them by evaluating in the caller's context.
   * @param {string} name
   * @param {(...args: any[]) => Promise<unknown>} handler
   */
  async exposeFunction(name, handler) {
    const binding = `__pipeBinding_${name}`;
    this.#on('Runtime.bindingCalled', (event) => {
      if (event.name !== binding) return;
      const { id, args } = JSON.parse(event.payload);
      void Promise.resolve()
        .then(() => handler(...args))
        .then(
          (value) => ({ ok: true, value }),
          (error) => ({ ok: false, value: String(error?.message ?? error) }),
        )
        .then((outcome) =>
          this.#send('Runtime.evaluate', {
            expression: `globalThis[${JSON.stringify(binding)}].settle(${id}, ${JSON.stringify(outcome)})`,
            contextId: event.executionContextId,
          }),
        )
        .catch((error) => console.error(`Answering ${name}: ${error.message}`));
    });
    await this.#send('Runtime.addBinding', { name: binding });
    await this.addInitScript(`(() => {
      const send = globalThis[${JSON.stringify(binding)}];
      const calls = new Map();
      let nextId = 0;
      send.settle = (id, { ok, value }) => {
        const call = calls.get(id);
        calls.delete(id);
        if (ok) call.resolve(value);
        else call.reject(new Error(value));
      };
      globalThis[${JSON.stringify(name)}] = (...args) =>
        new Promise((resolve, reject) => {
          const id = ++nextId;
          calls.set(id, { resolve, reject });
          send(JSON.stringify({ id, args }));
        });
    })();`);
  }

  /** @param {string} url */
  async goto(url) {
    const loaded = this.#next('Page.loadEventFired');
    const { errorText } = await this.#send('Page.navigate', { url });
    if (errorText !== undefined) throw new Error(`Opening ${url}: ${errorText}`);
    await loaded;
  }

  /**
   * The value of `expression` in the page, awaited when it is a promise; it must be JSON.
   * @param {string} expression
   */
  async evaluate(expression) {
    const { result, exceptionDetails } = await this.#send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  /**
   * Waits until `expression` is true in the page, looking every 50 ms.
   * @param {string} expression
   * @param {number} [timeoutMs]
   */
  async waitFor(expression, timeoutMs = 30_000) {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate(expression))) {
      if (Date.now() > end) throw new Error(`Still not true after ${timeoutMs} ms: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Puts a blank tab of its own in front of the page, so that the browser hides it. */
  async cover() {
    if (this.#cover !== undefined) return;
    const { targetId } = await this.#browser.send('Target.createTarget', {
      url: 'about:blank',
      newWindow: false,
      background: false,
    });
    this.#cover = targetId;
  }

  /** Closes the covering tab and brings the page to the front again. */
  async uncover() {
    if (this.#cover !== undefined) {
      await this.#browser.send('Target.closeTarget', { targetId: this.#cover });
      this.#cover = undefined;
    }
    await this.#browser.send('Target.activateTarget', { targetId: this.#targetId });
  }

  /**
   * @param {string} method
   * @param {object} [params]
   */
  #send(method, params) {
    return this.#browser.send(method, params, this.#sessionId);
  }

  /**
   * The page's next event of `method`.
   * @param {string} method
   */
  #next(method) {
    return new Promise((resolve) => {
      /** @type {(params: any, sessionId: string | undefined) => void} */
      const listener = (params, sessionId) => {
        if (sessionId !== this.#sessionId) return;
        this.#browser.off(method, listener);
        resolve(params);
      };
      this.#browser.on(method, listener);
    });
  }

  /**
   * @param {string} method
   * @param {(params: any) => void} listener
   */
  #on(method, listener) {
    this.#browser.on(method, (params, sessionId) => {
      if (sessionId === this.#sessionId) listener(params);
    });
  }
}

/** A console argument as text, as the page would have printed it. */
function describe(/** @type {any} */ arg) {
  if (arg.value !== undefined) return String(arg.value);
  return arg.unserializableValue ?? arg.description ?? arg.type;
}
