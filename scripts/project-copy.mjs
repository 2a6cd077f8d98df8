// A copy of the project for `expo prebuild` to write its native folders into, so the
// work tree gets none: the files git knows, plus unstaged edits, with node_modules
// linked in rather than copied.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

function projectFiles() {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // Regular files only: a node_modules that is itself a link would show up here.
  return out.split('\0').filter((f) => {
    if (f === '' || f === 'node_modules' || f.startsWith('node_modules/')) return false;
    const stat = fs.lstatSync(path.join(root, f), { throwIfNoEntry: false });
    return stat !== undefined && stat.isFile();
  });
}

/** Copies the project into `dest`, leaving out any native folders prebuild made before. */
export function copyProject(dest) {
  for (const file of projectFiles()) {
    if (file.startsWith('android/') || file.startsWith('ios/')) continue;
    fs.mkdirSync(path.join(dest, path.dirname(file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dest, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * Runs `expo prebuild -p <platform> --no-install` in the copy at `dir`, offline, and
 * returns what it printed ({ stdout, stderr }) for the warning check. Throws with that
 * output when prebuild fails.
 */
export function runPrebuild(dir, platform) {
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', platform, '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    throw new Error(
      `expo prebuild -p ${platform} exited with ${run.status ?? run.signal}:\n${run.stdout}${run.stderr}`,
    );
  }
  return { stdout: run.stdout, stderr: run.stderr };
}
