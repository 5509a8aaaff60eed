/*
 * Calls the limiter with times passed in by hand, so minute and day edges are hit exactly and no
 * test waits. The second group goes through the whole request handler with a fixed clock, showing
 * that a refusal by the limiter becomes a 429 status with a retry-after header.
 */
import { handleLinkPreviewRequest } from '../src/handleLinkPreviewRequest';
import { LinkPreviewLimiter } from '../src/LinkPreviewLimiter';
import type { PreviewNetwork } from '../src/PreviewNetwork';

const limits = { perMinute: 3, perDay: 5 };
const noon = Date.parse('2027-01-01T12:00:00Z');

describe('LinkPreviewLimiter', () => {
  it('allows the minute and the day their counts, then says when to come back', () => {
    const limiter = new LinkPreviewLimiter();
    const take = (at: number) => limiter.take('a', limits, at);
    expect([noon, noon + 1, noon + 2].map((at) => take(at).allowed)).toEqual([true, true, true]);
    expect(take(noon + 30_000)).toEqual({ allowed: false, retryAfterSeconds: 30 });
    // Another account has its own counts.
    expect(limiter.take('b', limits, noon + 30_000).allowed).toBe(true);
    // A new minute: two more make the day's five, then the day is over until midnight.
    expect([take(noon + 60_000), take(noon + 60_001)].map((d) => d.allowed)).toEqual([true, true]);
    // The refusal at noon + 30 s took nothing from the day, so 3 + 2 makes five. The second minute
    // has just ended here, which leaves the day's count as the reason: midnight UTC is 43,200 -
    // 120 = 43,080 seconds away.
    expect(take(noon + 120_000)).toEqual({ allowed: false, retryAfterSeconds: 12 * 3600 - 120 });
    expect(take(Date.parse('2027-01-02T00:00:00Z')).allowed).toBe(true);
  });

  it('forgets the longest-unseen account beyond its bound', () => {
    const limiter = new LinkPreviewLimiter(2);
    const one = { perMinute: 1, perDay: 1 };
    limiter.take('a', one, noon);
    limiter.take('b', one, noon);
    limiter.take('c', one, noon);
    // Ask for b before a: taking a again enters it as a new account, which at a bound of two would
    // push b out and lose the count checked here.
    expect(limiter.take('b', one, noon).allowed).toBe(false);
    expect(limiter.take('a', one, noon).allowed).toBe(true);
  });
});

describe('the link preview request over its limit', () => {
  // Stands for the Admin SDK's verifier: an anonymous account's token.
  const verifyIdToken = async () => ({ uid: 'anon', firebase: { sign_in_provider: 'anonymous' } });
  // Nothing resolves: the limit is decided before any page is asked for.
  const network: PreviewNetwork = { resolve: async () => [], connectAddress: (a) => a };

  it('is 429 with Retry-After, by the anonymous limits', async () => {
    const deps = {
      verifyIdToken,
      network,
      limiter: new LinkPreviewLimiter(),
      // The two sets differ so that the fourth request tells which was used: 3 a minute refuses
      // it, 10 would let it pass.
      limits: () => ({ account: { perMinute: 10, perDay: 10 }, anonymous: limits }),
      now: () => noon,
    };
    const ask = () =>
      handleLinkPreviewRequest(
        {
          method: 'POST',
          authorization: 'Bearer t',
          body: Buffer.from('{"url":"https://a.example/"}'),
        },
        deps,
      );
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ask()).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await ask()).headers['retry-after']).toBe('60');
  });
});
