import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..', '..');
// Handed over as a value: ESLint's own loading of the file needs dynamic import, which Jest lacks.
const config = jest.requireActual<NonNullable<ESLint.Options['overrideConfig']>>(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The project's lint messages for `source` linted as if it were the file at `file` (a path from the root). */
export async function lintAs(file: string, source: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages;
}
