/**
 * The stores that the screen tests, the journeys and the benchmarks open the app on,
 * made by code so that every run sees the same data: a user who has just pressed
 * Start, a user of one week and a user of three years. Records use the app's persisted
 * keys and value forms only.
 *
 * Plain CommonJS, so that jest and Playwright (through their TypeScript loaders, with
 * the types in fixtures.d.ts) and the benchmarks (plain Node) import the same file.
 *
 * The one-week and three-year stores take dates in UTC: the benchmarks' browser runs
 * with the time zone UTC, so the month keys, the day numbers and the date texts
 * computed here are the ones the screens show. Every instant is placed so that
 * nothing the screens show changes for several hours after `now`: the start lies
 * 5 hours past a day boundary and each log 0.5 to 4 hours into its day, so a bench
 * run never straddles a day change.
 */

const DAY = 86_400_000;
const HOUR = 3_600_000;
const WEEK = 7 * DAY;

/** A start instant of the tests: 1 March 2026 at 22:00, local time. */
const START = new Date(2026, 2, 1, 22, 0).getTime();

/**
 * The records of a user who pressed Start at `start` (its button press written at
 * `pressedAt`) and has done nothing since: the ten records of the first start, in the
 * order it writes them, with no PIN set.
 */
function startedRecords(start, pressedAt = start) {
  return {
    s: String(start),
    lastLog: String(start),
    taskTotal: '4',
    messagesTill: '-1',
    buttonPressTimestamp: String(pressedAt),
    task1Done: 'false',
    task2Done: 'false',
    task3Done: 'false',
    taskbuttonnotification: 'true',
    lclpdszset: 'n',
  };
}

/** A small deterministic generator (mulberry32). */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'today evening friends party work stress tired home alone bar dinner weekend call ' +
  'family walk wanted felt angry sad lonely happy bored celebrate glass wine beer ' +
  'just one more late night morning regret water tea run gym sleep early plan avoid ' +
  'people place time money health body mind calm breathe wait urge passed strong ' +
  'again better tomorrow week month year learn notice trigger habit change choose ' +
  'keep going small step write read cook music film game sister brother partner ' +
  'colleague meeting deadline train drive shop street park rain sun cold warm'
).split(' ');

function words(rand, count) {
  const out = [];
  for (let i = 0; i < count; i++) out.push(WORDS[Math.floor(rand() * WORDS.length)]);
  return out;
}

function sentence(rand, min, max) {
  const list = words(rand, min + Math.floor(rand() * (max - min + 1)));
  list[0] = list[0][0].toUpperCase() + list[0].slice(1);
  return `${list.join(' ')}.`;
}

/** A text of exactly `count` words, in lines of a dozen words and paragraphs. */
function notebook(rand, count) {
  const all = words(rand, count);
  let text = '';
  for (let i = 0; i < all.length; i++) {
    if (i === 0) text = all[i];
    else if (i % 120 === 0) text += `\n\n${all[i]}`;
    else if (i % 12 === 0) text += `\n${all[i]}`;
    else text += ` ${all[i]}`;
  }
  return text;
}

function monthKey(t) {
  const d = new Date(t);
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}`;
}

function dateText(t) {
  const d = new Date(t);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}

/**
 * The store of a user who pressed Start `days` days (and 5 hours) before `now` and
 * logged a drink on each of `logDays` (day numbers, ascending; a day may repeat),
 * with a reflection for every log and a notebook of `notebookWords` words. Also gives
 * what each screen shows once it has read that store, for the bench's conditions.
 */
function makeStore({ name, now, days, logDays, notebookWords, seed }) {
  const rand = random(seed);
  const start = now - days * DAY - 5 * HOUR;
  const records = {
    ...startedRecords(start, start + 40),
    messagesTill: String(days - 1),
    task1Done: 'true',
    task3Done: 'true',
    taskbuttonnotification: 'false',
  };

  const logs = [];
  const months = new Map();
  logDays.forEach((day, i) => {
    const n = i + 1;
    // Within its day: 0.5 h to 4 h after the day boundary, later logs of a day later.
    const t = start + day * DAY + Math.round(HOUR / 2 + (i % 3) * HOUR + rand() * HOUR);
    const log = {
      n,
      t,
      title: sentence(rand, 2, 5).slice(0, -1),
      description: sentence(rand, 12, 40),
      plan: sentence(rand, 6, 20),
    };
    logs.push(log);
    records[String(day)] = '1';
    records[`e${n}`] = String(t);
    records[`ti${n}`] = log.title;
    records[`de${n}`] = log.description;
    records[`ta${n}`] = log.plan;
    const key = monthKey(t);
    months.set(key, (months.get(key) ?? 0) + 1);
  });
  for (const [key, count] of months) records[key] = String(count);
  if (logs.length > 0) {
    records.logTotal = String(logs.length);
    records.lastLog = String(logs[logs.length - 1].t);
  }
  const text = notebook(rand, notebookWords);
  records.notebookText = text;

  // What the screens show for this store, `now` give or take a few hours.
  const lastLog = Number(records.lastLog);
  const times = [start, ...logs.map((l) => l.t), now];
  let longest = 0;
  for (let i = 1; i < times.length; i++)
    longest = Math.max(longest, Math.abs(times[i] - times[i - 1]));
  const dayNumber = Math.floor((now - start) / DAY);
  const pastWeeks = Math.ceil((now - start) / WEEK) - 1;
  const presentDays = Math.floor((now - lastLog) / DAY);
  const flagged = new Set(logDays);
  let drinkDays = 0;
  for (let d = 7 * pastWeeks - 7; d <= 7 * pastWeeks - 1; d++) if (flagged.has(d)) drinkDays++;

  const expected = {
    home: { dayCount: `${presentDays} ${presentDays < 2 ? 'day' : 'days'}` },
    notes: {
      presentStreak: String(presentDays),
      maxStreak: String(Math.floor(longest / DAY)),
      startDate: dateText(start),
      week: `Week ${Math.floor((now - start) / WEEK) + 1}`,
      monthRows: [...months].map(([key, count]) => `${key} : ${count}`),
    },
    logdetails: {
      cards: logs
        .slice(-3)
        .reverse()
        .map((l) => ({
          heading: `Log ${l.n}`,
          texts: [l.title, dateText(l.t), l.description, l.plan],
        })),
    },
    pasttermsstatistics: {
      title: 'Past Weeks Statistics',
      firstRow: `Week ${pastWeeks}`,
      // The row's figure is either the days without a drink or the days with one.
      percentages: [
        `${Math.round((100 * (7 - drinkDays)) / 7)}%`,
        `${Math.round((100 * drinkDays) / 7)}%`,
      ],
    },
    notebook: {
      length: text.length,
      head: text.slice(0, 200),
      tail: text.slice(-200),
      wordCount: `Words count: ${notebookWords}`,
    },
  };

  return {
    name,
    records,
    expected,
    summary: {
      daysSinceStart: dayNumber,
      logs: logs.length,
      months: months.size,
      pastWeeks,
      notebookWords,
      keys: Object.keys(records).length,
    },
  };
}

/** One week and a day of use: three logs, a short notebook. */
function oneWeekStore(now) {
  return makeStore({
    name: 'one week',
    now,
    days: 8,
    logDays: [1, 3, 5],
    notebookWords: 60,
    seed: 7,
  });
}

/**
 * Log days for a long use of `days` days: `logs` logs on days 0 .. days - 4, none in
 * the streak of days 400 to 424 (shorter than any month, so every month has its
 * counter), `twice` of the days with a second log, the last on day days - 4.
 */
function spreadLogDays(days, logs, twice, seed) {
  const rand = random(seed);
  const free = [];
  for (let d = 0; d <= days - 4; d++) if (d < 400 || d >= 425) free.push(d);
  const distinct = logs - twice;
  const picked = new Set();
  while (picked.size < distinct) picked.add(free[Math.floor(rand() * free.length)]);
  picked.add(days - 4);
  const single = [...picked].sort((a, b) => a - b).slice(-distinct);
  const second = new Set();
  while (second.size < twice) second.add(single[Math.floor(rand() * single.length)]);
  const logDays = [];
  for (const d of single) {
    logDays.push(d);
    if (second.has(d)) logDays.push(d);
  }
  if (single[single.length - 1] !== days - 4) throw new Error('fixture: last log day moved');
  return logDays;
}

/**
 * About three years of use: 1,100 days since Start and 1,000 logs spread over them
 * (some days with two), with one long streak of 25 days in the second year, and a
 * notebook of 50,000 words.
 */
function threeYearStore(now) {
  return makeStore({
    name: 'three years',
    now,
    days: 1100,
    logDays: spreadLogDays(1100, 1000, 120, 1100),
    notebookWords: 50_000,
    seed: 1000,
  });
}

/** Ten years of use: 3,650 days, 3,300 logs (400 days with two), the same notebook. */
function tenYearStore(now) {
  return makeStore({
    name: 'ten years',
    now,
    days: 3650,
    logDays: spreadLogDays(3650, 3300, 400, 3650),
    notebookWords: 50_000,
    seed: 1000,
  });
}

/**
 * One week and a day with twelve logs: more than the log list draws at once, so a
 * list opened on it draws a full first batch, as on any longer use.
 */
function twelveLogWeekStore(now) {
  return makeStore({
    name: 'one week, 12 logs',
    now,
    days: 8,
    logDays: [0, 1, 1, 2, 3, 3, 4, 5, 5, 6, 7, 7],
    notebookWords: 60,
    seed: 12,
  });
}

/**
 * The one-week user with a PIN set: every launch opens on the PIN gate. The record is
 * of the older plain-digit form, which the gate reads like any other and rewrites only
 * once the right PIN has been entered, which the bench never does.
 */
function pinStore(now) {
  const store = oneWeekStore(now);
  return {
    ...store,
    name: 'one week, PIN set',
    records: { ...store.records, lclpdszset: 'y', lclpdsz: '2580' },
    expected: { ...store.expected, pin: {} },
  };
}

/** The reference app's store: one stored value, as the app's start instant. */
function minimalStore(now) {
  const value = String(now - 8 * DAY);
  return { name: 'one value', records: { s: value }, expected: { minimal: { value } } };
}

module.exports = {
  START,
  startedRecords,
  oneWeekStore,
  twelveLogWeekStore,
  threeYearStore,
  tenYearStore,
  pinStore,
  minimalStore,
};
