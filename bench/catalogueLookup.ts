/**
 * `npm run bench:catalogue`: text lookups of the message catalogue, round by round: a getter for
 * the loaded locale (answered from the last-lookup memory) and the same getter when every lookup
 * has to search the registered tables again, beside reading a plain object's property (the floor).
 */
import { setDefaultMessageLocale } from '../src/generated/defaultMessageLocale';
import { Locale } from '../src/generated/Locale';
import { messagesDe } from '../src/generated/messagesDe';
import { S } from '../src/generated/S';
import { interleave, nowMs, ratios, showSpread, spread } from './report';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const LOOKUPS = 1_000_000;

const s = S.loadSync(new Locale('de', 'AT'));
const plain: Record<string, string> = { ...messagesDe };
let sink = 0;

const perLookup = (run: () => void) => () => {
  const start = nowMs();
  run();
  return ((nowMs() - start) * 1e6) / LOOKUPS;
};

async function main() {
  const samples = await interleave(ROUNDS, {
    plain: perLookup(() => {
      for (let i = 0; i < LOOKUPS; i++) sink += plain.language!.length;
    }),
    remembered: perLookup(() => {
      for (let i = 0; i < LOOKUPS; i++) sink += s.language.length;
    }),
    // Two names for the German table: each lookup misses the memory and runs the candidate search.
    searched: perLookup(() => {
      for (let i = 0; i < LOOKUPS; i++) {
        setDefaultMessageLocale(i % 2 ? 'de_AT' : 'de_CH');
        sink += s.language.length;
      }
      setDefaultMessageLocale('de_AT');
    }),
  });
  console.log(`ns per lookup (${ROUNDS} rounds of ${LOOKUPS}; sink ${sink % 10}):`);
  console.log(`  plain object property            ${showSpread(spread(samples.plain), 1)}`);
  console.log(`  getter, same locale (remembered) ${showSpread(spread(samples.remembered), 1)}`);
  console.log(`  getter, locale changing          ${showSpread(spread(samples.searched), 1)}`);
  console.log(
    `  remembered / plain property: ${showSpread(spread(ratios(samples.remembered, samples.plain)), 1)}`,
  );
  console.log(
    `  searched / remembered:       ${showSpread(spread(ratios(samples.searched, samples.remembered)), 1)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
