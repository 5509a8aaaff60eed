/**
 * What a rebuild of the application object pays for its theme: generating both colour schemes
 * from the key colours (what a rebuild would cost without the per-process cache) against the
 * cached lookup that rebuilds actually do.
 */
import { buildColorScheme, type ColorScheme } from '../src/shared/theme/buildColorScheme';
import {
  darkSchemeSettings,
  lightSchemeSettings,
  type Brightness,
} from '../src/shared/theme/schemeSettings';

function time(label: string, rounds: number, run: () => number): number {
  run(); // warm-up
  const start = process.hrtime.bigint();
  const sink = run();
  const ns = Number(process.hrtime.bigint() - start) / rounds;
  console.log(`${label.padEnd(44)} ${(ns / 1000).toFixed(2).padStart(9)} µs/build  (${sink})`);
  return ns;
}

const cache = new Map<Brightness, ColorScheme>();
function cached(brightness: Brightness): ColorScheme {
  let scheme = cache.get(brightness);
  if (!scheme) {
    scheme = buildColorScheme(brightness === 'light' ? lightSchemeSettings : darkSchemeSettings);
    cache.set(brightness, scheme);
  }
  return scheme;
}

const generateRounds = 2_000;
const generated = time('generate both schemes on every build', generateRounds, () => {
  let sum = 0;
  for (let i = 0; i < generateRounds; i++) {
    sum += buildColorScheme(lightSchemeSettings).primary & 0xff;
    sum += buildColorScheme(darkSchemeSettings).primary & 0xff;
  }
  return sum;
});
const lookupRounds = 2_000_000;
const looked = time('cached schemes (one per brightness)', lookupRounds, () => {
  let sum = 0;
  for (let i = 0; i < lookupRounds; i++)
    sum += (cached('light').primary + cached('dark').primary) & 0xff;
  return sum;
});
console.log(`cache is ${(generated / looked).toFixed(0)}x faster per build`);
