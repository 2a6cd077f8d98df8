/**
 * @jest-environment node
 *
 * docs/architecture.md is the map of the code: this test holds it to the tree. Every
 * file, folder, route and identifier it names in backticks must exist, each operation
 * of its glossary must be defined in the file named beside it, every route file must be
 * in its route glossary, and the arrows it draws must be lint's.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';

const root = path.resolve(__dirname, '..');
const map = fs.readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
/**
 * Lists tracked files and also new ones that are not ignored, so a file counts before it is added
 * to git.
 */
const tracked = execSync('git ls-files --cached --others --exclude-standard', {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);
const sourceFiles = tracked.filter((f) => /\.(ts|tsx|js|cjs|mjs|json)$/.test(f));
/**
 * The docs are left out so that the map cannot vouch for its own names, and the lock file because
 * its many package names could match by chance.
 */
const source = sourceFiles
  .filter((f) => !f.startsWith('docs/') && f !== 'package-lock.json')
  .map((f) => fs.readFileSync(path.join(root, f), 'utf8'))
  .join('\n');

/** The page without its fenced blocks, whose text is drawn, not named. */
const prose = map.replace(/```[\s\S]*?```/g, '');
const named = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!);

const ROOTS = /^(src|app|test|e2e|docs|scripts|bench|plugins|public|assets)\//;
/**
 * Names with < or * are patterns rather than real paths, so they are not looked up. A backticked
 * text that fits none of these four tests goes unchecked.
 */
const isPath = (s: string) => ROOTS.test(s) && !/[<*]/.test(s);
const isBareFile = (s: string) => /^[\w.+-]+\.(ts|tsx|js|md|json)$/.test(s) && !s.includes('*');
const isRoute = (s: string) => /^\/[a-z0-9]*$/.test(s);
const isIdentifier = (s: string) => /^[A-Za-z_$][\w$]*$/.test(s);

function routeFile(route: string): string {
  // '/' becomes app/index.tsx and '/log1' becomes app/log1.tsx.
  return path.join(root, 'app', `${route === '/' ? 'index' : route.slice(1)}.tsx`);
}

function defines(file: string, name: string): boolean {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  // Looks for a declaration keyword before the name, or the name inside export braces, so a mere
  // call or import of it does not count.
  const declared = new RegExp(
    `\\b(function|const|let|class|interface|type)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b`,
  );
  return declared.test(text);
}

describe('the map of the code', () => {
  it('names only files and folders that exist', () => {
    const missing = named.filter(isPath).filter((p) => !fs.existsSync(path.join(root, p)));
    expect(missing).toEqual([]);
  });

  it('names only file names that some file has', () => {
    const names = new Set(tracked.map((f) => path.basename(f)));
    expect(named.filter(isBareFile).filter((n) => !names.has(n))).toEqual([]);
  });

  it('names only routes that have a route file', () => {
    expect(named.filter(isRoute).filter((r) => !fs.existsSync(routeFile(r)))).toEqual([]);
  });

  it('names only identifiers and record keys that the code has', () => {
    // Matches whole words, so `log` is not satisfied by logTotal.
    const missing = named
      .filter(isIdentifier)
      .filter((name) => !new RegExp(`\\b${name.replace('$', '\\$')}\\b`).test(source));
    expect(missing).toEqual([]);
  });

  it('lists every route file in its route glossary', () => {
    // Files starting with _ or + are Expo Router's layouts and special files, not screens. Only
    // the top level of app is read.
    const routes = fs
      .readdirSync(path.join(root, 'app'))
      .filter((f) => f.endsWith('.tsx') && !/^[_+]/.test(f))
      .map((f) => (f === 'index.tsx' ? '/' : `/${f.replace(/\.tsx$/, '')}`));
    const listed = new Set([...map.matchAll(/^\| `(\/[a-z0-9]*)`/gm)].map((m) => m[1]));
    expect(routes.filter((r) => !listed.has(r))).toEqual([]);
  });

  it('defines each glossary operation in the file named beside it', () => {
    const section = map.slice(map.indexOf('## Glossary: operations'));
    const rows = section
      .split('\n')
      .filter((line) => line.startsWith('|') && line.includes('`src/'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    // Guards against an empty check: if the heading were renamed, indexOf would give -1, the slice
    // would hold one character, and no rows would mean no errors.
    expect(rows.length).toBeGreaterThan(20);
    const wrong = rows.flatMap((cells) => {
      // The text before the first pipe is cell 0, so cells[2] is the second column, which may name
      // several operations, and cells[3] holds their one file.
      const file = /`([^`]+)`/.exec(cells[3]!)![1]!;
      const names = [...cells[2]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      return names.filter((name) => !defines(file, name)).map((name) => `${name} in ${file}`);
    });
    expect(wrong).toEqual([]);
  });

  it("draws lint's arrows", () => {
    const config = fs.readFileSync(path.join(root, 'eslint.config.js'), 'utf8');
    // Cuts the object out of the config's text, up to the first closing brace at the start of a
    // line. It is evaluated on its own below, so it must not refer to other names in the config.
    const table = /const ARROWS = (\{[\s\S]*?\n\});/.exec(config)![1]!;
    const arrows = new Function(`return ${table}`)() as Record<string, string[]>;
    const block = /## Layers and arrows[\s\S]*?```\n([\s\S]*?)```/.exec(map)![1]!;
    const drawn = Object.fromEntries(
      block
        .trim()
        .split('\n')
        .map((line) => {
          // A line "a → b, c" becomes ['a', ['b', 'c']], and "a → nothing" becomes ['a', []]. The
          // order of targets must match lint's list; the order of lines does not matter.
          const [layer, to] = line.split('→').map((part) => part.trim());
          return [layer!, to === 'nothing' ? [] : to!.split(',').map((t) => t.trim())];
        }),
    );
    expect(drawn).toEqual(arrows);
  });
});
