/*
 * Keeps the package lists of the app and the service apart by comparing both manifests with each
 * other and with the imports found in the service's sources. The sources are scanned as text, so
 * nothing is loaded or run to find its packages.
 */
import fs from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

function readManifest(file: string): Manifest {
  return JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8')) as Manifest;
}

const app = readManifest('../package.json');
const service = readManifest('package.json');

/**
 * Walks the folder recursively, passing over installed packages and the `data` folder. Test files
 * end in `.ts` too, so their imports count as well.
 */
function sourcesOf(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'data'].includes(entry.name) ? [] : sourcesOf(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** `fastify` for 'fastify/types', `@fastify/cors` for '@fastify/cors'. */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

describe('the service is a package of its own', () => {
  // A library both run (phone numbers) may be listed by both, at one exact version; nothing the service
  // alone needs (SQLite, the web framework) may reach a phone build through the app's list.
  const sharedLibraries = ['libphonenumber-js'];

  test.each([
    ['dependencies', app.dependencies],
    ['devDependencies', app.devDependencies],
  ])("the app's %s name none of the service's own packages", (_, listed) => {
    const servicePackages = Object.keys({ ...service.dependencies, ...service.devDependencies });
    // A manifest without this section counts as an empty list and passes.
    const leaked = servicePackages.filter((name) => name in (listed ?? {}) && !sharedLibraries.includes(name));
    expect(leaked).toEqual([]);
  });

  test.each(sharedLibraries)('%s is pinned at one version for the app and the service', (name) => {
    // Only an exact version fits: "1.2.3" passes, "^1.2.3" does not.
    expect(app.dependencies?.[name]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(service.dependencies?.[name]).toBe(app.dependencies?.[name]);
  });

  test('every package the service imports is one it lists', () => {
    const imported = new Set<string>();
    for (const file of sourcesOf(__dirname)) {
      const text = fs.readFileSync(file, 'utf8');
      // The first character after the quote may not be a dot, which leaves out relative imports
      // such as './Plans'.
      for (const [, specifier] of text.matchAll(/(?:from|require\()\s*'([^'.][^']*)'/g)) {
        if (!isBuiltin(specifier)) imported.add(packageOf(specifier));
      }
    }
    // Guards the next check: if the pattern matched nothing, an empty set would pass it unnoticed.
    expect([...imported]).toContain('better-sqlite3');
    // Only `dependencies` count here, so a package listed under `devDependencies` alone fails.
    expect([...imported].filter((name) => !(name in (service.dependencies ?? {})))).toEqual([]);
  });
});
