import { sealBackup } from '@/domain/backup/backup';
import { NO_BREAKS } from '@/domain/timing/breather';
import type { CryptoAnswer, CryptoRequest } from '@/platform/crypto-tasks';

/**
 * The web's crypto worker: the page's side (`crypto-worker.web.ts`) with a stand-in
 * Worker, and the worker's own side (`crypto.worker.ts`) fed messages by hand.
 */

type Listener = ((event: { data: CryptoAnswer }) => void) | null;

const pinRecord =
  'pbkdf2-sha256$3000$fff4e9ded3c8bdb2a79c91867b70655a$4daec5a3fd29f9957c6feebf74045f0a47edfde83ccdb0608c0380e46a102f9a';

const realWorker = (globalThis as { Worker?: unknown }).Worker;
afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = realWorker;
});

/** A Worker whose `answer` decides what comes back for each request. */
function standInWorker(answer: (request: CryptoRequest) => CryptoAnswer | 'load-error') {
  const posted: CryptoRequest[] = [];
  class StandIn {
    onmessage: Listener = null;
    onerror: (() => void) | null = null;
    terminate = jest.fn();
    postMessage(request: CryptoRequest) {
      posted.push(request);
      const reply = answer(request);
      setTimeout(() =>
        reply === 'load-error' ? this.onerror?.() : this.onmessage?.({ data: reply }),
      );
    }
  }
  (globalThis as { Worker?: unknown }).Worker = StandIn;
  return posted;
}

function loadClient(): typeof import('@/platform/crypto-worker.web') {
  let client: typeof import('@/platform/crypto-worker.web') | undefined;
  jest.isolateModules(() => {
    client = jest.requireActual<typeof import('@/platform/crypto-worker.web')>(
      '@/platform/crypto-worker.web',
    );
  });
  return client!;
}

const match = { task: 'match-pin', entry: '048213', stored: pinRecord } as const;

describe("the page's side of the crypto worker", () => {
  it("takes the worker's answer, and does not run the task on the page", async () => {
    const posted = standInWorker((request) => ({ id: request.id, ok: true, value: 'hashed' }));
    const onThisThread = jest.fn(async () => 'none' as const);
    const { inCryptoWorker } = loadClient();
    expect(await inCryptoWorker(match, onThisThread)).toBe('hashed');
    expect(await inCryptoWorker(match, onThisThread)).toBe('hashed');
    expect(posted.map(({ task, id }) => [task, id])).toEqual([
      ['match-pin', 1],
      ['match-pin', 2],
    ]);
    expect(onThisThread).not.toHaveBeenCalled();
  });

  it('starts the worker ahead once, and its first task goes to that one', async () => {
    const made = jest.fn();
    const posted = standInWorker((request) => ({ id: request.id, ok: true, value: 'hashed' }));
    const StandIn = (globalThis as unknown as { Worker: new () => object }).Worker;
    (globalThis as { Worker?: unknown }).Worker = class extends StandIn {
      constructor() {
        super();
        made();
      }
    };
    const { inCryptoWorker, startCryptoWorker } = loadClient();
    startCryptoWorker();
    expect(made).toHaveBeenCalledTimes(1);
    startCryptoWorker();
    expect(await inCryptoWorker(match, async () => 'none')).toBe('hashed');
    expect(made).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
  });

  it('fails the task that failed in the worker, without running it again on the page', async () => {
    standInWorker((request) => ({ id: request.id, ok: false }));
    const onThisThread = jest.fn(async () => 'hashed' as const);
    const { inCryptoWorker } = loadClient();
    await expect(inCryptoWorker(match, onThisThread)).rejects.toThrow('crypto task failed');
    expect(onThisThread).not.toHaveBeenCalled();
  });

  it.each([
    ['no Worker at all', () => void delete (globalThis as { Worker?: unknown }).Worker],
    [
      'a Worker that refuses to start',
      () => {
        (globalThis as { Worker?: unknown }).Worker = function refuse() {
          throw new Error('refused by the policy');
        };
      },
    ],
    ['a worker whose script does not load', () => void standInWorker(() => 'load-error')],
  ])('runs every task on the page where there is %s', async (_, setUp) => {
    setUp();
    const onThisThread = jest.fn(async () => 'plain' as const);
    const { inCryptoWorker } = loadClient();
    expect(await inCryptoWorker(match, onThisThread)).toBe('plain');
    expect(await inCryptoWorker(match, onThisThread)).toBe('plain');
    expect(onThisThread).toHaveBeenCalledTimes(2);
  });
});

describe("the worker's side", () => {
  const scope = globalThis as unknown as {
    onmessage: ((event: { data: CryptoRequest }) => void) | null;
    postMessage: unknown;
  };
  const realPost = scope.postMessage;
  afterEach(() => {
    scope.onmessage = null;
    scope.postMessage = realPost;
  });

  async function ask(request: CryptoRequest): Promise<CryptoAnswer> {
    jest.isolateModules(() => jest.requireActual('@/platform/crypto.worker'));
    return new Promise((resolve) => {
      scope.postMessage = resolve;
      scope.onmessage!({ data: request });
    });
  }

  it('answers a task with its result, under its id', async () => {
    expect(await ask({ ...match, id: 7 })).toEqual({ id: 7, ok: true, value: 'hashed' });
    expect(await ask({ ...match, entry: '48213', id: 8 })).toEqual({
      id: 8,
      ok: true,
      value: 'none',
    });
  });

  it("answers a seal with the file's text and, as a file of its own, the same bytes to save", async () => {
    const input = {
      contents: { madeAt: 0, records: new Map([['notebookText', 'some words']]) },
      passphrase: 'a long passphrase',
      salt: new Uint8Array(16).fill(1),
      nonce: new Uint8Array(24).fill(2),
      kdf: { N: 16, r: 1, p: 1 },
    };
    const answer = await ask({ task: 'seal-backup', input, id: 10 });
    if (!answer.ok) throw new Error('the seal failed');
    const { text, blob } = answer.value as { text: string; blob: Blob };
    expect(text).toBe(await sealBackup(input, NO_BREAKS));
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe(text);
  });

  it('answers a task that throws with a bare failure: no reason, which could hold what was typed', async () => {
    const input = {
      contents: { madeAt: 0, records: new Map([['notebookText', 'secret words']]) },
      passphrase: 'a long passphrase',
      salt: new Uint8Array(3),
      nonce: new Uint8Array(24),
    };
    expect(await ask({ task: 'seal-backup', input, id: 9 })).toEqual({ id: 9, ok: false });
  });
});
