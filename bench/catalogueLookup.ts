/**
 * Text lookups of the message catalogue: a getter for the loaded locale (answered from the
 * last-lookup memory) against the same getter when every lookup has to search the registered
 * tables again, and against reading a plain object's property (the floor).
 */
import { setDefaultMessageLocale } from '../src/generated/defaultMessageLocale';
import { Locale } from '../src/generated/Locale';
import { messagesDe } from '../src/generated/messagesDe';
import { S } from '../src/generated/S';

const rounds = 2_000_000;

function time(label: string, run: () => number): number {
  run(); // warm-up
  const start = process.hrtime.bigint();
  const sink = run();
  const ns = Number(process.hrtime.bigint() - start) / rounds;
  console.log(`${label.padEnd(44)} ${ns.toFixed(1).padStart(7)} ns/lookup  (${sink})`);
  return ns;
}

const s = S.loadSync(new Locale('de', 'AT'));
const plain: Record<string, string> = { ...messagesDe };

const floor = time('plain object property', () => {
  let length = 0;
  for (let i = 0; i < rounds; i++) length += plain.language!.length;
  return length;
});
const remembered = time('getter, same locale (remembered table)', () => {
  let length = 0;
  for (let i = 0; i < rounds; i++) length += s.language.length;
  return length;
});
// Two names for the German table: each lookup misses the memory and runs the candidate search.
const searched = time('getter, locale changing on every lookup', () => {
  let length = 0;
  for (let i = 0; i < rounds; i++) {
    setDefaultMessageLocale(i % 2 ? 'de_AT' : 'de_CH');
    length += s.language.length;
  }
  setDefaultMessageLocale('de_AT');
  return length;
});

console.log(`remembered / plain property: ${(remembered / floor).toFixed(1)}x`);
console.log(`searched / remembered:       ${(searched / remembered).toFixed(1)}x`);
