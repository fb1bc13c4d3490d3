import { createRequire } from 'node:module';
import { PREACT_ALIASES } from '../preact_alias';

// A few of the toolkit's dependencies ship CommonJS only, which Node loads
// itself, past the test runner's aliases: their require("react") would load
// React beside Preact. Node's own resolution takes the same table here, onto
// Preact's ES modules, so a require and an import share one Preact.
type Resolve = (request: string, ...rest: unknown[]) => string;
const Module = createRequire(import.meta.url)('node:module') as { _resolveFilename: Resolve };
const resolveFilename = Module._resolveFilename;
const esm = (specifier: string) => new URL(import.meta.resolve(specifier)).pathname;
const targets = new Map<RegExp, string>(PREACT_ALIASES.map(({ find, node }) => [find, esm(node)]));
Module._resolveFilename = function (request, ...rest) {
  for (const [find, target] of targets) if (find.test(request)) return target;
  return resolveFilename.call(this, request, ...rest);
};
