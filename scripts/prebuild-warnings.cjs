// Sorts what `expo prebuild` prints into the warnings a check knows (each with the reason
// it may stand) and the rest. Pure: it takes the two output texts and a list; the check
// scripts run prebuild and fail on what comes back.

// Colour and style codes, which Expo's logger adds when it thinks a terminal listens.
const ANSI = /\u001b\[[0-9;]*m/g;

/** The output's lines without colour codes, trimmed, blank ones left out. */
const linesOf = (text) =>
  String(text || '')
    .replace(ANSI, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/**
 * The warning lines of one prebuild run. Prebuild reports its steps on stdout ("- Running
 * prebuild", "✔ Finished prebuild") and everything else on stderr: the config plugins'
 * warnings ("» android: …"), Node's deprecation notices, a library's own complaint. So
 * every line of stderr counts, and a line of stdout counts when it reads as a warning.
 */
function warningLines({ stdout = '', stderr = '' } = {}) {
  const flagged = linesOf(stdout).filter((line) => /^[»⚠]|\bwarn(ing)?\b/i.test(line));
  return [...flagged, ...linesOf(stderr)];
}

const matches = (entry, line) =>
  entry.match instanceof RegExp ? entry.match.test(line) : entry.match === line;

/**
 * What is wrong with one prebuild's warnings, in words ([] when all is well): each warning
 * line that no entry of `known` matches, each entry without a reason, and each entry that
 * the run no longer printed (so the list holds only what prebuild says today).
 *
 * platform  'android' or 'ios', for the words
 * output    { stdout, stderr } of the prebuild run
 * known     [{ match: the whole line as a string, or a RegExp; reason: why it may stand }]
 */
function prebuildWarningProblems(platform, output, known) {
  const problems = [];
  const seen = new Set();
  for (const entry of known) {
    if (typeof entry.reason !== 'string' || entry.reason.trim() === '') {
      problems.push(`known ${platform} prebuild warning ${String(entry.match)} has no reason`);
    }
  }
  for (const line of warningLines(output)) {
    const entry = known.find((candidate) => matches(candidate, line));
    if (entry) seen.add(entry);
    else problems.push(`prebuild -p ${platform} warns: ${line}`);
  }
  for (const entry of known) {
    if (!seen.has(entry)) {
      problems.push(
        `known ${platform} prebuild warning ${String(entry.match)} is no longer printed: take it off the list`,
      );
    }
  }
  return problems;
}

module.exports = { warningLines, prebuildWarningProblems };
