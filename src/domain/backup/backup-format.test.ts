/*
 * Follows a backup file from records to text and back, one layer at a time: base64, UTF-8, the
 * sealed contents, then the envelope and its key cost, and last the file name and the passphrase
 * check. Round trips are backed by a second source, such as Node's Buffer or one plain
 * JSON.stringify, and crafted input must give null or a named problem. Spies on JSON.parse and a
 * counting breather show that long input is handled in pieces. Some tests change built-in
 * prototypes, which have to be put back before the next test runs.
 */
import {
  BACKUP_KDF,
  acceptableKdf,
  backupFileName,
  base64ToBytes,
  bytesToBase64,
  decodeContents,
  encodeContents,
  escapeLoneSurrogates,
  parseEnvelope,
  textToUtf8,
  utf8ToText,
} from './backup-format';
import { MAX_BACKUP_CHARS, checkNewPassphrase } from './backup-checks';
import { NO_BREAKS, type Breather } from '../pin/pin';

// The spies on JSON.parse below count calls within one test.
afterEach(() => jest.restoreAllMocks());

type Base64Engine = { fromBase64?: unknown; prototype: { toBase64?: unknown } };
const engine = Uint8Array as unknown as Base64Engine;

/**
 * Node has neither `Uint8Array.fromBase64` nor `toBase64` (its `atob` and `btoa` are
 * used then); browsers of 2025 on have both: they are put in for the second run.
 */
describe.each([
  ['atob and btoa', false],
  ['Uint8Array.fromBase64 and toBase64', true],
])('base64 through %s', (_, withUint8ArrayBase64) => {
  beforeEach(() => {
    // The coders look for the engine's methods at each call, not at import, so putting them in
    // here is enough to switch the path under test.
    if (!withUint8ArrayBase64) return;
    // As the engines do: loose, white space skipped, any other stray character refused.
    engine.fromBase64 = (text: string) => {
      // Being this loose leaves the strictness to `base64ToBytes`: "AAA\n" has a length of 4 and
      // decodes here to two bytes, and is refused only because those encode back to "AAA=".
      const clean = text.replace(/[\t\n\f\r ]/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
        throw new SyntaxError('not base64');
      }
      return Uint8Array.from(Buffer.from(clean, 'base64'));
    };
    // A `function`, not an arrow: the coder calls it with `toBase64.call(bytes)`, so the bytes
    // arrive as `this`.
    engine.prototype.toBase64 = function (this: Uint8Array) {
      return Buffer.from(this).toString('base64');
    };
  });
  afterEach(() => {
    delete engine.fromBase64;
    delete engine.prototype.toBase64;
  });

  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 20_000, 200_001])(
    'round trip of %i bytes',
    (length) => {
      // 131 is odd, so 256 bytes in a row hold each byte value once. The lengths from 0 to 5 give
      // each form of padding, and the two longest pass the 8192-byte pieces of `binaryText`.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);
      const text = bytesToBase64(bytes);
      // Compared with Buffer first, since a mistake made alike in both directions would still pass
      // the round trip.
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it.each([
    'A',
    'AA',
    'AAA',
    'AA=A',
    'A===',
    'AAAA=',
    'AA AA',
    'AA-_',
    '====',
    'AAA\n',
    'AAAAAA\n\n',
    'AAAA AA=',
    'QQ==QQ==',
    // Stray bits in the last character: "QQ==" is the one form of "A".
    'QR==',
    'QUJ=',
  ])('refuses %j', (text) => {
    // "QR==" decodes to the byte 0x41 with its low bits dropped, and that byte encodes to "QQ==",
    // so the comparison with the input refuses it. "A" and "AAAA=" already fail the check for a
    // multiple of 4.
    expect(base64ToBytes(text)).toBeNull();
  });
});

describe('UTF-8', () => {
  const decode = (bytes: Uint8Array) => utf8ToText(bytes, NO_BREAKS);
  // Past one slice of the decoder, with a four-byte form across the cut.
  const long = `${'a'.repeat((1 << 18) - 2)}🌱${'ü'.repeat(70_000)}`;

  it.each([
    ['empty', ''],
    ['ASCII', 'plain'],
    ['Latin', 'Grüße aus Köln'],
    ['Hebrew', 'שלום עולם'],
    ['Japanese', '日本語のテキスト'],
    ['emoji', 'emoji 🌱🧡👩‍👩‍👧'],
    ['a combining accent', 'e\u0301 combining'],
    ['NUL and U+FFFF', '\u0000 nul and \uffff'],
    ['a byte-order mark first', '\ufeff first'],
    ['a text past a slice, an emoji across the cut', long],
  ])('round trip: %s', async (_name, text) => {
    // In the long case the emoji takes bytes 262,142 to 262,145 and the first slice ends at
    // 262,144. Two of its bytes fall on each side, so the decoder must carry the first two over to
    // the next call.
    const bytes = textToUtf8(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(await decode(bytes)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte form', [0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut four-byte form', [0xf0, 0x9f, 0x8c]],
    ['0xff', [0xff]],
  ])('refuses %s', async (_, bytes) => {
    // A cut form such as 0xc3 is an error only because the last slice is decoded with `stream`
    // off; otherwise the decoder would wait for the rest of it.
    expect(await decode(Uint8Array.from(bytes))).toBeNull();
    // Also at the end of a text longer than a slice.
    expect(await decode(Uint8Array.from([...textToUtf8(long), ...bytes]))).toBeNull();
  });

  it.each([
    ['with isWellFormed', true],
    ['without it (the engine may have none)', false],
  ])(
    'has no form for a lone surrogate until it is escaped in JSON, %s',
    async (_, withIsWellFormed) => {
      const isWellFormed = String.prototype.isWellFormed;
      // With the method gone, `hasLoneSurrogate` falls back to its regular expression, so both
      // ways of finding a lone half are tested. The original has to be saved before this line, or
      // `finally` could not put it back.
      if (!withIsWellFormed) delete (String.prototype as { isWellFormed?: unknown }).isWellFormed;
      try {
        const json = JSON.stringify({ t: 'half \ud83c of a pair, and \udf31 the other 🌱' });
        const escaped = escapeLoneSurrogates(json);
        // One case for each side of the rule: a high half with no low one after it, and below it a
        // low half with no high one before it.
        expect(() => textToUtf8('\ud83c')).toThrow(RangeError);
        expect(() => textToUtf8('a\udf31')).toThrow(RangeError);
        expect(escapeLoneSurrogates('🌱 whole')).toBe('🌱 whole');
        // Both sides are parsed before they are compared, because escaping may change the JSON
        // text but must not change the code units it stands for.
        expect(JSON.parse((await decode(textToUtf8(escaped)))!)).toEqual(JSON.parse(json));
      } finally {
        // Put back as it was: the engine's own.
        // eslint-disable-next-line no-extend-native
        String.prototype.isWellFormed = isWellFormed;
      }
    },
  );
});

describe('the sealed contents', () => {
  // Put in out of key order on purpose of the order test below; the values include an empty text,
  // quotes, a backslash, a line break and a lone surrogate.
  const records = new Map([
    ['s', '1700000000000'],
    ['notebookText', 'a "quoted" \\ line\nnext 🌱 \ud800 lone'],
    ['ti1', ''],
    ['2024/3', '2'],
  ]);

  it('decode what they encode, values exactly, keys in order', async () => {
    const decoded = await decodeContents(
      await encodeContents({ madeAt: 1_767_225_600_000, records }),
    );
    expect(decoded?.madeAt).toBe(1_767_225_600_000);
    expect(decoded?.records).toEqual(records);
    // Jest compares maps without regard to order, so the order is checked apart. It goes by code
    // unit, which puts the digit of "2024/3" before the letters.
    expect([...decoded!.records.keys()]).toEqual(['2024/3', 'notebookText', 's', 'ti1']);
  });

  it('encode in batches exactly the text of one JSON.stringify', async () => {
    // 1500 pairs make three batches of 512, 512 and 476, so two joins between batches are
    // compared. The keys run downwards, which means the sort has work to do.
    const many = new Map(
      Array.from({ length: 1500 }, (_, i) => [`de${1500 - i}`, `, "x" ${i} \ud83c`] as const),
    );
    for (const map of [many, records, new Map<string, string>()]) {
      // The same comparison by code unit as the encoder's; a locale's order could place the keys
      // differently.
      const pairs = [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const one = escapeLoneSurrogates(JSON.stringify({ madeAt: 7, records: pairs }));
      expect(await utf8ToText(await encodeContents({ madeAt: 7, records: map }))).toBe(one);
    }
  });

  it('decode many batches of pairs, and none', async () => {
    // Over many batches of the parse: texts with commas, brackets and quotes (a "],["
    // in a text, where a batch cut fails to parse), and plain ones.
    const many = new Map(
      Array.from({ length: 6000 }, (_, i) => [`ti${i + 1}`, `a, ["b"] \\ "${i}" ],[`] as const),
    );
    const plain = new Map(Array.from({ length: 6000 }, (_, i) => [`de${i + 1}`, `note ${i}`]));
    // The spy calls through to the real JSON.parse and gathers the calls for the three maps
    // together. The empty map adds none, as an empty batch is answered without parsing.
    const parse = jest.spyOn(JSON, 'parse');
    for (const map of [many, plain, new Map<string, string>()]) {
      expect(
        (await decodeContents(await encodeContents({ madeAt: 0, records: map })))?.records,
      ).toEqual(map);
    }
    // In batches: no JSON.parse over the whole text, which cannot pause.
    expect(parse.mock.calls.length).toBeGreaterThan(3);
    // A quick batch ends at the first "],[" at or after 65,536 characters, so it runs slightly
    // past that. The first map's text is over 200,000 characters long and would break this limit
    // if parsed whole.
    expect(Math.max(...parse.mock.calls.map(([t]) => t.length))).toBeLessThan(100_000);
  });

  // For values that are sound JSON but not of the right shape; broken JSON and broken UTF-8 are
  // written out by hand in the table.
  const bytes = (value: unknown) => textToUtf8(JSON.stringify(value));
  it.each([
    ['not JSON', textToUtf8('{"madeAt":1,')],
    ['bad UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    [
      'a key twice',
      bytes({
        madeAt: 1,
        records: [
          ['s', '1'],
          ['s', '2'],
        ],
      }),
    ],
    ['a value that is no text', bytes({ madeAt: 1, records: [['s', 1]] })],
    ['a pair of three', bytes({ madeAt: 1, records: [['s', '1', '2']] })],
    ['no madeAt', bytes({ records: [] })],
    ['a madeAt that is no instant', bytes({ madeAt: 'today', records: [] })],
    // Beyond the calendar's last day: no date to show.
    ['a madeAt past the calendar', bytes({ madeAt: 8.64e15 + 1, records: [] })],
    ['a madeAt before the epoch', bytes({ madeAt: -1, records: [] })],
    ['a madeAt of a fraction', bytes({ madeAt: 1.5, records: [] })],
    ['a trailing comma', textToUtf8('{"madeAt":1,"records":[["s","1"],]}')],
    ['a pair that is an object', bytes({ madeAt: 1, records: [{ s: '1' }] })],
    ['a bracket too many', textToUtf8('{"madeAt":1,"records":[["s","1"]]]}')],
    ['a field more', bytes({ madeAt: 1, records: [], extra: true })],
    ['an array', bytes([])],
  ])('refuse %s', async (_, plain) => {
    // The refusals come from different steps: -1 and 1.5 do not match the opening pattern,
    // 8,640,000,000,000,001 matches it with its 16 digits but is past the last instant, and a key
    // seen twice leaves the map's size unchanged.
    expect(await decodeContents(plain)).toBeNull();
  });

  it('take the last instant of the calendar', async () => {
    // 8.64e15 is written out as 16 digits, the most the opening pattern takes, and equals the
    // upper limit, which is included.
    const plain = await encodeContents({ madeAt: 8.64e15, records: new Map() });
    expect((await decodeContents(plain))?.madeAt).toBe(8.64e15);
  });
});

describe('parseEnvelope', () => {
  const salt = Buffer.from(new Uint8Array(16)).toString('base64');
  const nonce = Buffer.from(new Uint8Array(24)).toString('base64');
  // A valid envelope from which the cases below are made by changing a part. Its 40 bytes of data
  // are 56 characters of base64, above the minimum of 24 for a tag alone.
  const good = {
    app: 'steady',
    format: 1,
    kdf: { name: 'scrypt', ...BACKUP_KDF, salt },
    cipher: { name: 'xchacha20-poly1305', nonce },
    data: Buffer.from(new Uint8Array(40)).toString('base64'),
  };
  const text = (value: unknown) => JSON.stringify(value);

  it('takes what the app writes, with a short data or a long one', async () => {
    expect(await parseEnvelope(text(good))).toEqual({ ok: true, value: good });
    const long = { ...good, data: 'A'.repeat(40_000) };
    // Set after the short envelope has been read, since that one is parsed whole. The long data is
    // over 4096 characters, so it is cut out first and JSON.parse gets an empty string in its
    // place.
    const parse = jest.spyOn(JSON, 'parse');
    expect(await parseEnvelope(text(long))).toEqual({ ok: true, value: long });
    expect(Math.max(...parse.mock.calls.map(([t]) => t.length))).toBeLessThan(1000);
  });

  it.each([
    ['an empty file', '', 'not-ours'],
    ['blanks', '  \n', 'not-ours'],
    ['a picture', '\x89PNG\r\n\x1a\n', 'not-ours'],
    ['JSON of another app', text({ app: 'other', format: 1 }), 'not-ours'],
    ['JSON without an app', text({ format: 1, data: 'AAAA' }), 'not-ours'],
    ['a JSON array', text([good]), 'not-ours'],
    ['a JSON text', text('steady'), 'not-ours'],
    ['null', 'null', 'not-ours'],
    ['a text too long to be ours', ' '.repeat(MAX_BACKUP_CHARS + 1), 'not-ours'],
    ['our file cut short', text(good).slice(0, 80), 'damaged'],
    ['our file cut to its first field', '{"app":"steady"', 'damaged'],
    ['format 2', text({ ...good, format: 2 }), 'newer'],
    ['format 2 of another shape', text({ app: 'steady', format: 2, blob: 1 }), 'newer'],
    ['format 0', text({ ...good, format: 0 }), 'damaged'],
    ['format "1"', text({ ...good, format: '1' }), 'damaged'],
    ['format 1.5', text({ ...good, format: 1.5 }), 'damaged'],
    ['a field more', text({ ...good, note: 'x' }), 'damaged'],
    ['no data', text({ ...good, data: undefined }), 'damaged'],
    ['data of numbers', text({ ...good, data: 12 }), 'damaged'],
    ['data that is no base64', text({ ...good, data: 'not base64!!' }), 'damaged'],
    ['another KDF', text({ ...good, kdf: { ...good.kdf, name: 'pbkdf2' } }), 'damaged'],
    ['another cipher', text({ ...good, cipher: { ...good.cipher, name: 'aes-gcm' } }), 'damaged'],
    ['a short salt', text({ ...good, kdf: { ...good.kdf, salt: 'AAAA' } }), 'damaged'],
    [
      'a short nonce',
      text({ ...good, cipher: { name: 'xchacha20-poly1305', nonce: salt } }),
      'damaged',
    ],
    ['N not a power of two', text({ ...good, kdf: { ...good.kdf, N: 8000 } }), 'damaged'],
    ['an absurd N', text({ ...good, kdf: { ...good.kdf, N: 2 ** 30 } }), 'damaged'],
    ['an absurd p', text({ ...good, kdf: { ...good.kdf, p: 1e9 } }), 'damaged'],
    ['an r of 0', text({ ...good, kdf: { ...good.kdf, r: 0 } }), 'damaged'],
    ['an N as text', text({ ...good, kdf: { ...good.kdf, N: '8192' } }), 'damaged'],
    // Shapes that cannot be ours, refused before any JSON.parse.
    ['nested brackets', '['.repeat(1_000_000), 'not-ours'],
    ['our start, then nesting', `{"app":"steady","kdf":{"a":[${'['.repeat(100)}`, 'damaged'],
    ['a long array', `[${'1,'.repeat(100_000)}1]`, 'not-ours'],
    [
      'two long strings',
      text({ ...good, salt2: 'A'.repeat(5000), data: 'A'.repeat(5000) }),
      'damaged',
    ],
    ['a long data with an escape', text({ ...good, data: `${'A'.repeat(5000)}\n` }), 'damaged'],
    [
      'the long string elsewhere',
      text({ ...good, kdf: { ...good.kdf, salt: 'A'.repeat(5000) } }),
      'damaged',
    ],
  ])('%s', async (_, file, problem) => {
    const parse = jest.spyOn(JSON, 'parse');
    // What tells "damaged" from "not-ours" is the opening `{"app":"steady"` when the text cannot
    // be parsed, and the parsed `app` when it can. The format is judged before the fields, so
    // format 2 of an unknown shape is still "newer".
    expect(await parseEnvelope(file)).toEqual({ ok: false, problem });
    // Nothing long is ever handed to JSON.parse, which cannot pause.
    expect(parse.mock.calls.filter(([text]) => text.length > 4096)).toEqual([]);
  });

  // The data's string is found by one search of the engine's; what has to be walked a
  // character at a time (a long string with an escape, a megabyte between the fields)
  // is walked in slices.
  it.each([
    ['a long string with an escape', text({ ...good, data: `\\${'A'.repeat(1 << 20)}` })],
    ['a megabyte between two fields', text(good).replace(',', `${' '.repeat(1 << 20)},`)],
  ])('hands the thread back while it walks %s', async (_, file) => {
    let pauses = 0;
    const every: Breather = { due: () => true, pause: async () => void pauses++ };
    expect(await parseEnvelope(file, every)).toEqual({ ok: false, problem: 'damaged' });
    // 1,048,576 characters with a check every 65,536 give 16 pauses; 15 leaves one to spare.
    expect(pauses).toBeGreaterThanOrEqual(15);
  });
});

// The work cap is 8 × 8192 × 5 × 1 = 327,680. N of 2^16 with r 5 meets it exactly and passes,
// while 2^17 doubles it. N of 2^16 with r 8 just meets the 64 MiB memory cap but has a work of
// 524,288, so it is refused.
describe('acceptableKdf', () => {
  it.each([
    [BACKUP_KDF, true],
    [{ N: 2 ** 16, r: 5, p: 1 }, true],
    [{ N: 2 ** 17, r: 5, p: 1 }, false],
    [{ N: 2 ** 13, r: 5, p: 8 }, true],
    [{ N: 2 ** 13, r: 5, p: 9 }, false],
    [{ N: 2 ** 16, r: 8, p: 1 }, false],
    [{ N: 16, r: 1, p: 1 }, true],
    [{ N: 1, r: 1, p: 1 }, false],
    // A tiny N with a huge r or p: the unsliced PBKDF2 steps would freeze the screen.
    [{ N: 2 ** 10, r: 16, p: 16 }, true],
    [{ N: 2, r: 1, p: 163_840 }, false],
    [{ N: 2, r: 163_840, p: 1 }, false],
    [{ N: 2, r: 257, p: 1 }, false],
  ])('%j → %s', (params, expected) => {
    // The rows with N of 2 stay within the work and memory caps, and r × p is what refuses them:
    // 163,840 or 257 against 256, while 16 × 16 is just allowed.
    expect(acceptableKdf(params)).toBe(expected);
  });
});

describe('backupFileName', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), 'steady-backup-2026-01-05.json'],
    [new Date(2026, 11, 31, 23, 59, 59), 'steady-backup-2026-12-31.json'],
  ])('%s → %s (local date)', (date, expected) => {
    // The dates are built from local parts, so the names hold in any time zone. A second after
    // midnight and a second before it would show a slip into UTC where the zone differs, and month
    // 0 must come out as 01.
    expect(backupFileName(date.getTime())).toBe(expected);
  });
});

describe('checkNewPassphrase', () => {
  it.each([
    ['', '', 'Use at least 8 characters'],
    ['seven77', 'seven77', 'Use at least 8 characters'],
    ['🌱🌱🌱🌱🌱🌱🌱', '🌱🌱🌱🌱🌱🌱🌱', 'Use at least 8 characters'],
    ['e\u0301e\u0301e\u0301e\u0301', 'e\u0301e\u0301e\u0301e\u0301', 'Use at least 8 characters'],
    ['eight888', 'eight889', 'Write the same passphrase twice'],
    ['eight888', '', 'Write the same passphrase twice'],
  ])('%j / %j → %s', (first, second, message) => {
    // Length is counted in code points after NFC: seven emoji are 14 code units but 7 characters,
    // and four pairs of "e" and accent are 8 code units but 4 characters. It is checked before
    // equality, so two empty texts get the length message.
    expect(checkNewPassphrase(first, second)).toEqual({ ok: false, message });
  });

  it.each([
    ['eight888', 'eight888'],
    ['🌱🌱🌱🌱🌱🌱🌱🌱', '🌱🌱🌱🌱🌱🌱🌱🌱'],
    ['caf\u00e9 caf\u00e9', 'cafe\u0301 cafe\u0301'],
  ])('takes %j / %j', (first, second) => {
    // The two spellings of "café café" differ in code units, 9 against 11, and become the same 9
    // characters after NFC.
    expect(checkNewPassphrase(first, second)).toEqual({ ok: true });
  });
});
