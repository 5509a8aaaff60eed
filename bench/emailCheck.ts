/**
 * `npm run bench:emailCheck`: the sign-in form's e-mail check on crafted long addresses (dots
 * after the "@" and a character that fails the match at the very end), beside the one-pattern
 * check it replaced, measured in the same run. The pattern backtracks over every split, so its
 * time grows with the square of the length; the scan's grows with the length.
 */
import { looksLikeEmail } from '../src/screens/login/kit/signInValidation';
import { goal, interleave, nowMs, showSpread, spread } from './report';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CHECKS = 200;
const PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const crafted = (length: number) => `a@${'a.'.repeat(length / 2)}@`;
const short = crafted(10_000);
const long = crafted(40_000);

const scan = (address: string) => () => {
  const start = nowMs();
  for (let i = 0; i < CHECKS; i++) looksLikeEmail(address);
  return (nowMs() - start) / CHECKS;
};
const pattern = (address: string) => () => {
  const start = nowMs();
  PATTERN.test(address);
  return nowMs() - start;
};

async function main() {
  const samples = await interleave(ROUNDS, {
    scanShort: scan(short),
    scanLong: scan(long),
    patternShort: pattern(short),
  });
  // The old pattern on 40,000 characters takes seconds: once is enough.
  const patternLong = pattern(long)();
  const scanLong = spread(samples.scanLong);
  const growth = scanLong.median / spread(samples.scanShort).median;
  console.log(`ms per check of a crafted address (${ROUNDS} rounds):`);
  console.log(`  scan,    10,000 characters  ${showSpread(spread(samples.scanShort), 4)}`);
  console.log(`  scan,    40,000 characters  ${showSpread(scanLong, 4)}`);
  console.log(`  pattern, 10,000 characters  ${showSpread(spread(samples.patternShort), 1)}`);
  console.log(`  pattern, 40,000 characters  ${patternLong.toFixed(0)} (one run)`);
  console.log(`  pattern / scan at 40,000: ${(patternLong / scanLong.median).toFixed(0)}x`);
  goal(
    'emailCheck',
    '40,000-character crafted address < 1 ms',
    `${scanLong.median.toFixed(4)} ms`,
    scanLong.median < 1,
  );
  goal('emailCheck', 'linear: 4x the length < 8x the time', `${growth.toFixed(1)}x`, growth < 8);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
